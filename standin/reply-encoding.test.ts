/*
 * Pins down which coding an Accept-Encoding header leads to, and that compressed bodies unpack to
 * the bytes they were made from. The choice is checked as a table of header, body size and
 * expected coding; compression is run for both codings, on request and kept, and undone with
 * Node's own decompressors.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { chooseEncoding, compress, MIN_COMPRESSED_SIZE } from './reply-encoding';

describe('chooseEncoding', () => {
  const large = MIN_COMPRESSED_SIZE;
  // In "*;q=0.3, br;q=0" brotli is ruled out by name while gzip inherits 0.3 from the star, so
  // gzip wins. An unreadable weight counts as 0. A body of exactly the minimum size is compressed;
  // one byte less is not.
  it.each([
    ['gzip, deflate, br', large, 'br'],
    ['gzip', large, 'gzip'],
    ['GZIP;Q=0.8', large, 'gzip'],
    ['gzip;q=1, br;q=0.5', large, 'gzip'],
    ['br;q=0.5, gzip;q=0.5', large, 'br'],
    ['br;q=0, gzip', large, 'gzip'],
    ['br;q=0, gzip;q=0', large, undefined],
    ['*', large, 'br'],
    ['*;q=0.3, br;q=0', large, 'gzip'],
    ['identity', large, undefined],
    ['deflate', large, undefined],
    ['br;q=nonsense', large, undefined],
    ['', large, undefined],
    [undefined, large, undefined],
    ['br, gzip', large - 1, undefined],
  ])('Accept-Encoding %j for %i bytes: %s', (header, size, expected) => {
    expect(chooseEncoding(header, size)).toBe(expected);
  });
});

describe('compress', () => {
  const body = Buffer.from(
    JSON.stringify({ works: Array.from({ length: 500 }, (_, id) => ({ id })) }),
  );
  it.each([
    ['br', false, brotliDecompressSync],
    ['gzip', false, gunzipSync],
    ['br', true, brotliDecompressSync],
    ['gzip', true, gunzipSync],
  ] as const)(
    '%s (kept: %s) gives back the same bytes, smaller',
    async (encoding, kept, unpack) => {
      const packed = await compress(body, encoding, kept);
      expect(packed.length).toBeLessThan(body.length / 4);
      expect(unpack(packed).equals(body)).toBe(true);
    },
  );
});
