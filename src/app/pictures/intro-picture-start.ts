import { Injectable, inject } from '@angular/core';
import { PictureStore } from './picture-store';
import { IntroShown } from '../shell/start-up/intro-shown';
import { KeptIntroPng } from './kept-intro-png';
import { PNG_PREFIX } from '../../shared-rules/kept-pictures';
import { EncodedPicture, IntroPictureEncoder } from './intro-picture-encoder';
import { log } from '../shell/platform/log';
/** Prefix of the converted picture's data text; the data are PNG, the decoder goes by them. */
export const DATA_PREFIX = 'data:image/jpg;base64,';

/** The intro picture converted: the bare Base64 text of its PNG and the address to show it at. */
export interface IntroPicture {
  /**
   * The bare Base64 text of the PNG. Where the picture is shown from its kept original, the
   * kept PNG is read only once the intro has shown its content and the page is idle.
   */
  base64: Promise<string>;
  /**
   * A data text or an object URL of the same PNG, or an object URL of the kept original it was
   * made from, which shows the same; an object URL is the taker's to revoke.
   */
  shown: string;
}

/**
 * The intro picture's conversion, started as soon as the picture's address is known rather than
 * when the intro screen's own reads reach it: the app's start hands it the address once the
 * documents are in, and the intro screen takes what is on its way for the same address.
 *
 * The PNG kept from an earlier start for the same picture is taken as it is when it is whole;
 * otherwise the picture comes through the picture store and is re-encoded, and its PNG is kept for the next
 * start once the intro has shown its content, so that keeping it does not delay showing it.
 */
@Injectable({ providedIn: 'root' })
export class IntroPictureStart {
  private readonly pictures = inject(PictureStore);
  private readonly keptPng = inject(KeptIntroPng);
  private readonly encoder = inject(IntroPictureEncoder);
  private readonly introShown = inject(IntroShown);
  /** The conversion begun ahead of the intro screen, until a screen takes it. */
  private ahead?: { src: string; picture: Promise<IntroPicture> };
  /** Whether an intro screen has asked already: then it converts on its own. */
  private taken = false;

  /**
   * Starts converting the picture at `location` (relative to the page), unless an intro screen
   * has asked for its picture already or one is on its way.
   */
  begin(location: string): void {
    const src = absolute(location);
    if (this.taken || this.ahead?.src === src) return;
    drop(this.ahead);
    const picture = this.convert(src);
    // Nobody may take it: a failure is the taker's to see, never an unhandled one.
    picture.catch(() => undefined);
    this.ahead = { src, picture };
  }

  /**
   * The converted picture at `location`: the conversion begun ahead for the same address, which
   * is handed out once (each creation of the intro screen converts anew), or a new one.
   */
  take(location: string): Promise<IntroPicture> {
    const src = absolute(location);
    const ahead = this.ahead;
    this.ahead = undefined;
    this.taken = true;
    if (ahead?.src === src) return ahead.picture;
    drop(ahead);
    return this.convert(src);
  }

  private async convert(src: string): Promise<IntroPicture> {
    // A later start shows the original kept beside the PNG: nothing waits on the PNG's decoding.
    const original = await this.keptPng.original(src);
    if (original) return { base64: this.keptLater(src), shown: original };
    const kept = await this.keptPng.read(src);
    if (kept) return { base64: Promise.resolve(kept.slice(PNG_PREFIX.length)), shown: kept };
    const encoded = await this.encode(src);
    return {
      base64: Promise.resolve(encoded.base64),
      shown: encoded.png ? URL.createObjectURL(encoded.png) : DATA_PREFIX + encoded.base64,
    };
  }

  /**
   * The kept PNG's Base64 text, read once the intro has shown its content and the page is idle,
   * so that its long text is never parsed on the way to the intro or home; a PNG no longer kept
   * whole is made again.
   */
  private async keptLater(src: string): Promise<string> {
    await this.introShown.shown;
    await new Promise<void>((resolve) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve),
    );
    const kept = await this.keptPng.read(src);
    return kept ? kept.slice(PNG_PREFIX.length) : (await this.encode(src)).base64;
  }

  /** The picture at `src` fetched (or taken from the store) and re-encoded; kept once shown. */
  private async encode(src: string): Promise<EncodedPicture> {
    this.encoder.prepare();
    performance.mark('intro picture asked for');
    // A kept copy that does not convert (a portal's page kept in the picture's place) is
    // dropped and the picture fetched once more.
    const { shown: address, checked: encoded } = await this.pictures.showChecked(src, (shown) => {
      performance.mark('intro picture fetched');
      return this.encoder.fromUrl(shown);
    });
    this.pictures.release(address);
    performance.mark('intro picture converted');
    void this.introShown.shown.then(() => this.keep(src, encoded));
    return encoded;
  }

  /** Keeps the PNG for the next start, once the page has drawn what the intro shows. */
  private keep(src: string, encoded: EncodedPicture): void {
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.keptPng
          .write({ src, png: PNG_PREFIX + encoded.base64 }, encoded.png)
          .catch((err: unknown) => log.error('introKeepErr', err));
      }),
    );
  }
}

/** A conversion begun for a picture that no screen shows: its object URL is nobody's. */
function drop(ahead: { picture: Promise<IntroPicture> } | undefined): void {
  void ahead?.picture.then(
    ({ shown }) => shown.startsWith('blob:') && URL.revokeObjectURL(shown),
    () => undefined,
  );
}

function absolute(location: string): string {
  return new URL(location, document.baseURI).href;
}
