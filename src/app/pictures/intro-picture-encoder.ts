import { Injectable } from '@angular/core';
import type { PictureReply, PictureRequest } from './intro-picture-messages';
import { log } from '../shell/platform/log';

/** A re-encoded picture: the bare Base64 text of the PNG, and the PNG where it was kept. */
export interface EncodedPicture {
  base64: string;
  png?: Blob;
}

/** Name of the performance measure of one re-encoding. */
const ENCODING_MEASURE = 'intro picture re-encoding';

/**
 * Re-encodes the intro picture as PNG and gives the bare Base64 text of it.
 *
 * The picture is loaded as an image without credentials, so the page's picture policy applies
 * to it as to any other picture. Encoding a full-size picture as PNG takes hundreds of
 * milliseconds on a slow phone, so where the platform has an OffscreenCanvas the decoded picture
 * is handed to a worker that draws and encodes it; a picture held on the device (an object URL
 * of the picture store's copy, which the store has admitted already) goes to the worker as it is,
 * and the worker decodes it too. Elsewhere (or when the worker cannot do it) a plain canvas on
 * the main thread does the same. All give the same text.
 */
@Injectable({ providedIn: 'root' })
export class IntroPictureEncoder {
  private spare?: Worker;

  /** Starts a worker ahead of the picture, so that it is ready when the picture arrives. */
  prepare(): void {
    if (!this.canUseWorker()) return;
    try {
      this.spare ??= this.startWorker();
    } catch {
      // The conversion tries again, and falls back to the plain canvas.
    }
  }

  /**
   * The picture at `location` re-encoded as PNG: the bare Base64 text, and from the worker also
   * the PNG itself. Fails when the picture cannot be loaded.
   */
  async fromUrl(location: string): Promise<EncodedPicture> {
    if (location.startsWith('blob:') && this.canUseWorker()) {
      // A picture held on the device: the worker reads and decodes it, which spares the main
      // thread loading it and copying the decoded picture over.
      const started = performance.now();
      const reply = await this.inWorker({ address: location });
      if (reply.ok) {
        performance.measure(ENCODING_MEASURE, { start: started });
        return { base64: reply.base64, png: reply.png };
      }
      log.error('introWorkerErr', reply.message);
    }
    const picture = await this.loadPicture(location);
    performance.mark('intro picture loaded');
    const started = performance.now();
    const encoded = await this.reencode(picture);
    // A mark for the performance tools: how long the re-encoding took, once loaded.
    performance.measure(ENCODING_MEASURE, { start: started });
    return encoded;
  }

  /**
   * The conversion on the main thread: draws the loaded picture at its own size on a canvas,
   * encodes it as PNG and strips the data prefix.
   */
  getBase64Image(picture: HTMLImageElement): string {
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context on the canvas');
    context.drawImage(picture, 0, 0);
    return canvas.toDataURL('image/png').replace(/^data:image\/(png|jpg);base64,/, '');
  }

  private async reencode(picture: HTMLImageElement): Promise<EncodedPicture> {
    if (this.canUseWorker()) {
      // Decoding happens off the main thread; the bitmap then moves to the worker uncopied.
      await picture.decode().catch(() => undefined);
      const bitmap = await createImageBitmap(picture);
      const reply = await this.inWorker({ bitmap }, [bitmap]);
      if (reply.ok) return { base64: reply.base64, png: reply.png };
      log.error('introWorkerErr', reply.message);
    }
    return { base64: this.getBase64Image(picture) };
  }

  private canUseWorker(): boolean {
    return (
      typeof Worker !== 'undefined' &&
      typeof OffscreenCanvas !== 'undefined' &&
      typeof createImageBitmap !== 'undefined'
    );
  }

  /** Runs one conversion in a fresh worker; a worker that cannot start answers with a failure. */
  private inWorker(request: PictureRequest, transfer: ImageBitmap[] = []): Promise<PictureReply> {
    return new Promise((resolve) => {
      let worker: Worker;
      try {
        worker = this.spare ?? this.startWorker();
        this.spare = undefined;
      } catch (error) {
        for (const bitmap of transfer) bitmap.close();
        resolve({ ok: false, message: String(error) });
        return;
      }
      const finish = (reply: PictureReply) => {
        worker.terminate();
        resolve(reply);
      };
      worker.onmessage = (event: MessageEvent<PictureReply>) => finish(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        finish({ ok: false, message: event.message });
      };
      worker.onmessageerror = () =>
        finish({ ok: false, message: 'the worker answer could not be read' });
      worker.postMessage(request, transfer);
    });
  }

  private startWorker(): Worker {
    return new Worker(new URL('./intro-picture.worker', import.meta.url), { type: 'module' });
  }

  /** Loads the picture without credentials; a picture already in the cache is taken at once. */
  private loadPicture(location: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const picture = new Image();
      picture.crossOrigin = 'anonymous';
      picture.src = location;
      if (picture.complete && picture.naturalWidth > 0) {
        resolve(picture);
        return;
      }
      picture.onload = () => resolve(picture);
      picture.onerror = () => reject(new Error(`the picture ${location} could not be loaded`));
    });
  }
}
