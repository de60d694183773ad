import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { PICTURE_CACHE } from './cache-picture-shelf';
import { KEPT_RECORDS_PATH } from './picture-shelf';

/** The intro picture's re-encoded PNG, kept beside the picture it was made from. */
export interface KeptIntroRecord {
  /** The absolute address of the intro picture. */
  src: string;
  /** The PNG as a data text, "data:image/png;base64,...". */
  png: string;
}

/**
 * A mark in the page's local storage that a PNG has been kept: the early paint reads it
 * synchronously, so that a start with nothing kept starts the app without waiting for any read.
 */
export const KEPT_MARK = 'kept-intro-png';
/**
 * The header of the kept PNG's bytes entry that names the picture they were made from, so that
 * the early paint can draw them without reading the record.
 */
const KEPT_SRC_HEADER = 'X-Kept-Src';
/** The record's file in the phone's data directory. */
const PHONE_FILE = 'kept/intro-png.json';
const PNG_PREFIX = 'data:image/png;base64,';

/**
 * Keeps the intro's re-encoded PNG, so that a later start with the same intro picture shows it
 * without decoding or encoding anything: in a browser an entry of the picture cache under the
 * page's `/__kept/intro-png`, on a phone a file of the app's data directory. In a browser the
 * PNG's bytes are also kept under `/__kept/intro-png.bin` (its picture's address in the
 * `X-Kept-Src` header), which the early paint of the page draws from without parsing the
 * record's long text, and it reads the record where they are missing. A record that cannot be
 * read counts as absent.
 */
@Injectable({ providedIn: 'root' })
export class KeptIntroPng {
  /** The kept PNG of the picture at `src` (absolute), or undefined when none is kept for it. */
  async read(src: string): Promise<string | undefined> {
    let text: string | undefined;
    try {
      // Nothing was ever kept here: no read to wait for (a first start).
      if (localStorage.getItem(KEPT_MARK) !== '1') return undefined;
      text = Capacitor.isNativePlatform() ? await this.readFile() : await this.readEntry();
    } catch {
      return undefined;
    }
    const record = parseRecord(text);
    return record?.src === src ? record.png : undefined;
  }

  /**
   * Keeps `png` as the PNG of the picture at `src` (absolute), in place of any earlier one;
   * `bytes`, where given, are the same PNG's bytes, which spares decoding the text again.
   */
  async write(record: KeptIntroRecord, bytes?: Blob): Promise<void> {
    const text = JSON.stringify(record);
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({
        path: PHONE_FILE,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    } else {
      if (typeof caches === 'undefined') return;
      const cache = await caches.open(PICTURE_CACHE);
      // The bytes first: a record is never newer than the bytes beside it.
      await cache.put(
        bytesAddress(),
        new Response(bytes ?? pngBytes(record.png), {
          headers: { 'Content-Type': 'image/png', [KEPT_SRC_HEADER]: record.src },
        }),
      );
      await cache.put(
        entryAddress(),
        new Response(text, { headers: { 'Content-Type': 'application/json' } }),
      );
    }
    try {
      localStorage.setItem(KEPT_MARK, '1');
    } catch {
      // Without the mark the early paint is not tried; the intro shows as without it.
    }
  }

  private async readEntry(): Promise<string | undefined> {
    if (typeof caches === 'undefined') return undefined;
    const reply = await (await caches.open(PICTURE_CACHE)).match(entryAddress());
    return reply ? reply.text() : undefined;
  }

  private async readFile(): Promise<string | undefined> {
    const file = await Filesystem.readFile({
      path: PHONE_FILE,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof file.data === 'string' ? file.data : undefined;
  }
}

function entryAddress(): string {
  return `${location.origin}${KEPT_RECORDS_PATH}intro-png`;
}

function bytesAddress(): string {
  return `${entryAddress()}.bin`;
}

/** The PNG that a "data:image/png;base64," text holds. */
function pngBytes(png: string): Blob {
  const binary = atob(png.slice(PNG_PREFIX.length));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

function parseRecord(text: string | undefined): KeptIntroRecord | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<KeptIntroRecord> | null;
    if (typeof value?.src !== 'string' || typeof value.png !== 'string') return undefined;
    return value.png.startsWith(PNG_PREFIX) ? { src: value.src, png: value.png } : undefined;
  } catch {
    return undefined;
  }
}
