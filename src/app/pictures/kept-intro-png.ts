import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding } from '@capacitor/filesystem';
import {
  KEPT_MARK,
  KEPT_SRC_MARK,
  KEPT_PNG_BYTES_PATH,
  KEPT_PNG_FILE,
  KEPT_PNG_PATH,
  KEPT_SRC_HEADER,
  PICTURE_CACHE,
  PNG_PREFIX,
  parseKeptRecord,
  type KeptIntroRecord,
} from '../../shared-rules/kept-pictures';
import { isPictureType } from '../../shared-rules/picture-limits';
import { isWholePngBlob, isWholePngData } from '../../shared-rules/whole-png';
import { FILESYSTEM_PLUGIN } from '../shell/platform/capacitor-plugins';

/**
 * Keeps the intro's re-encoded PNG, so that a later start with the same intro picture shows it
 * without decoding or encoding anything: in a browser an entry of the picture cache under the
 * page's `/__kept/intro-png`, on a phone a file of the app's data directory. In a browser the
 * PNG's bytes are also kept under `/__kept/intro-png.bin` (its picture's address in the
 * `X-Kept-Src` header), which the early paint of the page draws from without parsing the
 * record's long text, and it reads the record where they are missing. A record that cannot be
 * read, or whose PNG is not whole (a write cut short, a damaged file), counts as absent and is
 * made again rather than drawn half. Where each lies is written in
 * `src/shared-rules/kept-pictures.ts`, which the early paint reads it by.
 */
@Injectable({ providedIn: 'root' })
export class KeptIntroPng {
  private readonly files = inject(FILESYSTEM_PLUGIN);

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
    const record = parseKeptRecord(text);
    return record?.src === src && isWholePngData(record.png) ? record.png : undefined;
  }

  /**
   * An object URL (the taker's to revoke) of the original picture at `src` (absolute), as the
   * picture cache keeps it, when a PNG is kept for that picture: on a later start the picture
   * is shown from it, which decodes far faster than the PNG, and the PNG is not read. Only the
   * header of the PNG's entry is read, which names its picture. Undefined where nothing is kept
   * for `src`, and on a phone, which shows the record.
   */
  async original(src: string): Promise<string | undefined> {
    try {
      if (localStorage.getItem(KEPT_MARK) !== '1') return undefined;
      if (Capacitor.isNativePlatform() || typeof caches === 'undefined') return undefined;
      const inPictures = { cacheName: PICTURE_CACHE };
      const png = await caches.match(location.origin + KEPT_PNG_BYTES_PATH, inPictures);
      if (png?.headers.get(KEPT_SRC_HEADER) !== src) return undefined;
      const original = await caches.match(src, inPictures);
      if (!original || !isPictureType(original.headers.get('content-type'))) return undefined;
      return URL.createObjectURL(await original.blob());
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps `png` as the PNG of the picture at `src` (absolute), in place of any earlier one;
   * `bytes`, where given, are the same PNG's bytes, which spares decoding the text again.
   */
  async write(record: KeptIntroRecord, bytes?: Blob): Promise<void> {
    const text = JSON.stringify(record);
    if (Capacitor.isNativePlatform()) {
      await this.files().writeFile({
        path: KEPT_PNG_FILE,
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
        location.origin + KEPT_PNG_BYTES_PATH,
        new Response(bytes ?? pngBytes(record.png), {
          headers: { 'Content-Type': 'image/png', [KEPT_SRC_HEADER]: record.src },
        }),
      );
      await cache.put(
        location.origin + KEPT_PNG_PATH,
        new Response(text, { headers: { 'Content-Type': 'application/json' } }),
      );
    }
    try {
      localStorage.setItem(KEPT_SRC_MARK, record.src);
      localStorage.setItem(KEPT_MARK, '1');
    } catch {
      // Without the mark the early paint is not tried; the intro shows as without it.
    }
  }

  private async readEntry(): Promise<string | undefined> {
    if (typeof caches === 'undefined') return undefined;
    const cache = await caches.open(PICTURE_CACHE);
    const [record, bytes] = await Promise.all([
      cache.match(location.origin + KEPT_PNG_PATH),
      cache.match(location.origin + KEPT_PNG_BYTES_PATH),
    ]);
    // Bytes torn beside a whole record would be what the early paint draws: both are made again.
    if (bytes && !(await isWholePngBlob(await bytes.blob()))) return undefined;
    return record ? record.text() : undefined;
  }

  private async readFile(): Promise<string | undefined> {
    const file = await this.files().readFile({
      path: KEPT_PNG_FILE,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof file.data === 'string' ? file.data : undefined;
  }
}

/** The PNG that a "data:image/png;base64," text holds. */
function pngBytes(png: string): Blob {
  const binary = atob(png.slice(PNG_PREFIX.length));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}
