/**
 * Writes a GIF89a picture from 8-bit palette indices. The LZW stream sends
 * only literal codes and restarts its table before the code width would grow,
 * so every code stays 9 bits wide: larger than a real LZW encoder's output but
 * valid for every decoder, and enough for the tiny placeholder it is used for.
 */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly (readonly [number, number, number])[],
  indices: Uint8Array,
): Buffer {
  if (palette.length > 256) throw new Error('a GIF palette holds at most 256 colours');
  if (indices.length !== width * height) throw new Error('one palette index per pixel is needed');
  const bytes: number[] = [];
  const word = (n: number): void => {
    bytes.push(n & 255, (n >> 8) & 255);
  };
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  // global colour table present, 8 bits of colour resolution, 256 entries
  bytes.push(0xf7, 0, 0);
  for (let i = 0; i < 256; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x2c);
  word(0);
  word(0);
  word(width);
  word(height);
  bytes.push(0);

  const clear = 256;
  const end = 257;
  const stream: number[] = [];
  let bits = 0;
  let bitCount = 0;
  const emit = (code: number): void => {
    bits |= code << bitCount;
    bitCount += 9;
    while (bitCount >= 8) {
      stream.push(bits & 255);
      bits >>= 8;
      bitCount -= 8;
    }
  };
  // each literal after the first adds a table entry; restart well before entry 512
  const run = 250;
  for (let i = 0; i < indices.length; i++) {
    if (i % run === 0) emit(clear);
    emit(indices[i]);
  }
  emit(end);
  if (bitCount > 0) stream.push(bits & 255);

  bytes.push(8);
  for (let i = 0; i < stream.length; i += 255) {
    const block = stream.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}
