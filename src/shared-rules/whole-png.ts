/** The eight bytes every PNG begins with. */
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The closing chunk every whole PNG ends with: no data, type "IEND", and its fixed CRC. */
const CLOSING = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const DATA_PREFIX = 'data:image/png;base64,';

/**
 * Whether `bytes` are a whole PNG: the signature, then chunk after chunk, the first its header
 * ("IHDR"), each within the bytes, and the closing chunk ("IEND") ending exactly where the bytes
 * end. A PNG cut anywhere (a write torn by the app's end, a store that lost its tail) fails, so
 * the picture is never drawn half. Only the chunks' headers are read, not their data.
 */
export function isWholePng(bytes: Uint8Array): boolean {
  if (bytes.length < SIGNATURE.length + 25 + CLOSING.length) return false;
  if (!SIGNATURE.every((byte, i) => bytes[i] === byte)) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = SIGNATURE.length;
  let first = true;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    if (first && type !== 'IHDR') return false;
    first = false;
    const next = at + 12 + length;
    if (next > bytes.length) return false;
    if (type === 'IEND') return next === bytes.length && endsClosed(bytes);
    at = next;
  }
  return false;
}

/**
 * Whether a "data:image/png;base64," text holds a whole PNG: one whose Base64 is well formed,
 * that begins with the signature and ends with the closing chunk. Only the text's two ends are
 * decoded, so a PNG of megabytes costs no more to check than a small one.
 */
export function isWholePngData(text: string): boolean {
  if (!text.startsWith(DATA_PREFIX)) return false;
  const base64 = text.slice(DATA_PREFIX.length);
  if (base64.length % 4 !== 0 || base64.length < 60) return false;
  const head = decode(base64.slice(0, 12));
  // The closing chunk's 12 bytes lie within the last 24 characters whatever the padding.
  const tail = decode(base64.slice(-24));
  if (!head || !tail) return false;
  return SIGNATURE.every((byte, i) => head[i] === byte) && endsClosed(tail);
}

/**
 * Whether a Blob holds a PNG that begins with the signature and ends with the closing chunk.
 * Only those twenty bytes are read, so checking kept bytes costs no read of the whole picture.
 */
export async function isWholePngBlob(blob: Blob): Promise<boolean> {
  if (blob.size < SIGNATURE.length + 25 + CLOSING.length) return false;
  const [head, tail] = await Promise.all([
    blob.slice(0, SIGNATURE.length).arrayBuffer(),
    blob.slice(blob.size - CLOSING.length).arrayBuffer(),
  ]);
  const first = new Uint8Array(head);
  return SIGNATURE.every((byte, i) => first[i] === byte) && endsClosed(new Uint8Array(tail));
}

function endsClosed(bytes: Uint8Array): boolean {
  const from = bytes.length - CLOSING.length;
  return from >= 0 && CLOSING.every((byte, i) => bytes[from + i] === byte);
}

function decode(base64: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return undefined;
  try {
    return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}
