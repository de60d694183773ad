/*
 * Builds small PNGs byte by byte, damages them in different ways and runs them through the three
 * checks. The full check walks the chunks and gets every case; the Blob and data text checks read
 * only the two ends, so they get the cases that the ends can decide.
 */
import { isWholePng, isWholePngBlob, isWholePngData } from './whole-png';

/** One PNG chunk: length, type, data and a CRC (the check reads no CRC but the closing one). */
function chunk(type: string, data: number[], crc = [1, 2, 3, 4]): number[] {
  const length = data.length;
  // The length goes first as four big-endian bytes and counts the data alone, so a chunk takes 12
  // bytes more than its data.
  return [
    (length >>> 24) & 255,
    (length >>> 16) & 255,
    (length >>> 8) & 255,
    length & 255,
    ...[...type].map((c) => c.charCodeAt(0)),
    ...data,
    ...crc,
  ];
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Thirteen data bytes make a 25-byte chunk, the 25 in the checks' minimum size.
 */
const HEADER = chunk('IHDR', [0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]);
/**
 * The remainder keeps each value within a byte. The whole PNG comes to 8 + 25 + 312 + 12 = 357
 * bytes.
 */
const PICTURE = chunk(
  'IDAT',
  Array.from({ length: 300 }, (_, i) => i % 251),
);
const CLOSING = chunk('IEND', [], [0xae, 0x42, 0x60, 0x82]);
const WHOLE = [...SIGNATURE, ...HEADER, ...PICTURE, ...CLOSING];

const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const dataText = (bytes: number[]) => 'data:image/png;base64,' + base64(bytes);

/**
 * The 58-byte PNG matters for Base64: 357 divides by three and needs no padding, while 58 ends in
 * "==", so its last 24 characters decode to 16 bytes, still enough for the closing chunk.
 */
const cases: [string, number[], boolean][] = [
  ['a whole PNG', WHOLE, true],
  [
    'a whole PNG of one more byte of picture',
    [...SIGNATURE, ...HEADER, ...chunk('IDAT', [7]), ...CLOSING],
    true,
  ],
  ['cut in half', WHOLE.slice(0, WHOLE.length / 2), false],
  ['cut within its closing chunk', WHOLE.slice(0, -1), false],
  ['without its closing chunk', WHOLE.slice(0, -CLOSING.length), false],
  ['bytes after its closing chunk', [...WHOLE, 0], false],
  ['a damaged signature', [0x88, ...WHOLE.slice(1)], false],
  ['no header first', [...SIGNATURE, ...PICTURE, ...HEADER, ...CLOSING], false],
  [
    'a chunk whose length runs past the end',
    [
      ...SIGNATURE,
      ...HEADER,
      ...chunk('IDAT', [1, 2]).map((b, i) => (i === 0 ? 0x7f : b)),
      ...CLOSING,
    ],
    false,
  ],
  ['its first half twice', [...WHOLE.slice(0, 200), ...WHOLE.slice(0, 200)], false],
  [
    'an HTML page',
    [...new TextEncoder().encode('<!doctype html><html><body>Accedi</body></html>')],
    false,
  ],
  ['nothing', [], false],
];

describe('isWholePng', () => {
  it.each(cases)('%s', (_case, bytes, whole) => {
    expect(isWholePng(new Uint8Array(bytes))).toBe(whole);
  });

  it('reads the bytes where they lie in a larger buffer', () => {
    // Fails if the view over the buffer ignores the subarray's offset of 3 and reads chunk lengths
    // from the wrong place.
    const buffer = new Uint8Array([9, 9, 9, ...WHOLE, 9]);
    expect(isWholePng(buffer.subarray(3, 3 + WHOLE.length))).toBe(true);
  });
});

/** The cases that a check of the two ends alone tells apart (not a damage inside). */
const endCases = cases.filter(
  ([name]) => name !== 'no header first' && !name.startsWith('a chunk'),
);

describe('isWholePngBlob', () => {
  it.each(endCases)('%s, as a Blob', async (_case, bytes, whole) => {
    expect(await isWholePngBlob(new Blob([new Uint8Array(bytes)]))).toBe(whole);
  });
});

describe('isWholePngData', () => {
  it.each(endCases)('%s, as a data text', (_case, bytes, whole) => {
    expect(isWholePngData(dataText(bytes))).toBe(whole);
  });

  // The first two fail on a length that is no multiple of four; the last keeps its length and
  // fails when its tail is decoded.
  it.each([
    ['the data text cut in half', dataText(WHOLE).slice(0, dataText(WHOLE).length / 2)],
    ['its Base64 cut by one character', dataText(WHOLE).slice(0, -1)],
    ['another kind of picture', 'data:image/jpeg;base64,' + base64(WHOLE)],
    ['characters that are not Base64', dataText(WHOLE).slice(0, -24) + '!'.repeat(24)],
  ])('%s', (_case, text) => {
    expect(isWholePngData(text)).toBe(false);
  });
});
