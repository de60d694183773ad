/**
 * Re-encodes the intro picture off the main thread: draws the decoded picture at its own size on
 * an OffscreenCanvas, encodes the surface as PNG and answers with the bare Base64 text of the
 * PNG bytes. A picture held on the device comes as its object URL and is read and decoded here.
 *
 * Message in: `{ bitmap }` or `{ address }` (a `blob:` URL). Message out:
 * `{ ok: true, base64, png }`, or `{ ok: false, message }`, after which the caller converts the
 * picture itself.
 */
import type { PictureReply, PictureRequest } from './intro-picture-messages';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<PictureRequest>) => void): void;
  postMessage(message: PictureReply): void;
};

scope.addEventListener('message', (event) => {
  const request = event.data;
  const bitmap = 'bitmap' in request ? Promise.resolve(request.bitmap) : decode(request.address);
  bitmap.then(encode).then(
    ({ base64, png }) => scope.postMessage({ ok: true, base64, png }),
    (error: unknown) =>
      scope.postMessage({
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
});

async function encode(bitmap: ImageBitmap): Promise<{ base64: string; png: Blob }> {
  if (
    typeof OffscreenCanvas === 'undefined' ||
    typeof OffscreenCanvas.prototype.convertToBlob !== 'function'
  ) {
    throw new Error('no OffscreenCanvas in this worker');
  }
  const surface = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = surface.getContext('2d');
  if (!context) throw new Error('no 2d context on the OffscreenCanvas');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const png = await surface.convertToBlob({ type: 'image/png' });
  return { base64: bareBase64(await readAsDataUrl(png)), png };
}

/** Reads and decodes a picture held on the device; only object URLs are read here. */
async function decode(address: string): Promise<ImageBitmap> {
  if (!address.startsWith('blob:')) throw new Error('only object URLs are read in the worker');
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`the picture could not be read: ${reply.status}`);
  return createImageBitmap(await reply.blob());
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the PNG could not be read'));
    reader.readAsDataURL(blob);
  });
}

function bareBase64(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
