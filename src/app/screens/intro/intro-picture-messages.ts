/** What the intro screen hands the picture worker: the decoded picture, transferred. */
export interface PictureRequest {
  bitmap: ImageBitmap;
}

/** The worker's answer: the PNG and the bare Base64 text of it, or why there is none. */
export type PictureReply = { ok: true; base64: string; png: Blob } | { ok: false; message: string };
