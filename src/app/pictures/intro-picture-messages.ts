/**
 * What the intro screen hands the picture worker: the decoded picture, transferred; or the
 * object URL of a picture held on the device, which the worker reads and decodes itself.
 */
export type PictureRequest = { bitmap: ImageBitmap } | { address: string };

/** The worker's answer: the PNG and the bare Base64 text of it, or why there is none. */
export type PictureReply = { ok: true; base64: string; png: Blob } | { ok: false; message: string };
