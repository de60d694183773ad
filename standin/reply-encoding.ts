import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

/** Bodies smaller than this gain too little from compression to be worth it. */
export const MIN_COMPRESSED_SIZE = 1024;

/** A `Content-Encoding` the stand-in compresses its answers with. */
export type Encoding = 'br' | 'gzip';

/**
 * Brotli wins a tie: it packs the documents smaller than gzip does (to a third of gzip's size
 * for a large artist's data document).
 */
const PREFERENCE: readonly Encoding[] = ['br', 'gzip'];

/**
 * The weight an `Accept-Encoding` header gives each coding, from its `q` values: a coding that
 * is not named takes the weight of "*", if any, and otherwise 0 (not acceptable).
 */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(',')) {
    const [coding, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!coding) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    found.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  return found;
}

/**
 * The encoding an answer of `size` bytes goes out in, for the request's `Accept-Encoding`: the
 * acceptable coding of the highest weight, or none when the body is too small to gain or the
 * client accepts neither.
 */
export function chooseEncoding(header: string | undefined, size: number): Encoding | undefined {
  if (header === undefined || size < MIN_COMPRESSED_SIZE) return undefined;
  const accepted = weights(header);
  const weightOf = (coding: Encoding) => accepted.get(coding) ?? accepted.get('*') ?? 0;
  let best: Encoding | undefined;
  for (const coding of PREFERENCE) {
    if (weightOf(coding) > (best === undefined ? 0 : weightOf(best))) best = coding;
  }
  return best;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Compresses a body. An answer made on request trades a little size for speed, as a server does
 * for answers it cannot keep compressed (a 2 MB document takes about 20 ms at brotli's level 5,
 * over a second at its highest); a copy `kept` on disk beside a file of the build is compressed
 * harder, once.
 */
export function compress(body: Buffer, encoding: Encoding, kept = false): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: kept ? 9 : 5,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipped(body, { level: kept ? 9 : 6 });
}
