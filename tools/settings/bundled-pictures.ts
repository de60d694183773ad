/**
 * The pictures a first start needs before it has any network, carried by the build beside the
 * artist's documents: the intro picture, the screens' background and the artist's portrait that
 * the bundled pair names. Each is written under `assets/bundled/` and listed by its address in
 * the page's head, where the early paint and the app's picture store find it. Relative addresses
 * are the app's own files already. A picture that cannot be had is left out with a warning: the
 * app then fetches it as it does every picture.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import { isPictureType } from '../../src/shared-rules/picture-limits';
import type { PairSource, PairTexts } from './bundled-pair';

/** Where in the app's folder the carried pictures lie. */
const BUNDLED_DIR = 'assets/bundled';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
};
const SIGNATURES: [string, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];
const FETCH_TIME_OUT_MS = 30_000;

/** The addresses of the pictures a first start shows at once: intro, background, portrait. */
function firstPictures(pair: PairTexts): string[] {
  const gui = JSON.parse(pair.gui) as { theme?: Record<string, unknown> };
  const data = JSON.parse(pair.data) as { user?: Record<string, unknown> };
  const found = [gui.theme?.['intro_src'], gui.theme?.['app_src'], data.user?.['avatar']];
  return [
    ...new Set(found.filter((a): a is string => typeof a === 'string' && /^https?:\/\//i.test(a))),
  ];
}

function typeOf(bytes: Buffer): string | undefined {
  const found = SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b));
  if (found) return found[0];
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}

/** A file of `root` named by the path under `prefix` of `address`, never outside `root`. */
function fileUnder(root: string, address: URL, prefix: URL): string | undefined {
  if (address.origin !== prefix.origin || !address.pathname.startsWith(prefix.pathname)) {
    return undefined;
  }
  const rest = decodeURIComponent(address.pathname.slice(prefix.pathname.length));
  const file = resolve(root, ...posix.normalize(rest).split('/'));
  return file.startsWith(resolve(root) + sep) && existsSync(file) ? file : undefined;
}

/**
 * The bytes of the picture at `address`. From a content folder: a picture under the file host
 * is its file in the folder, one under the file host's origin at `/assets/` the app's own file
 * (which the stand-in serves there); anything else is fetched.
 */
async function pictureBytes(
  address: string,
  source: PairSource,
  filesBaseUrl: string,
  appDir: string,
): Promise<{ bytes: Buffer; ownFile?: string }> {
  const url = new URL(address);
  url.search = '';
  url.hash = '';
  if ('folder' in source) {
    const files = new URL(filesBaseUrl);
    const inFolder = fileUnder(source.folder, url, files);
    if (inFolder) return { bytes: readFileSync(inFolder) };
    const own = fileUnder(join(appDir, 'assets'), url, new URL('/assets/', files));
    if (own)
      return { bytes: readFileSync(own), ownFile: relative(appDir, own).split(sep).join('/') };
  }
  const reply = await fetch(address, { signal: AbortSignal.timeout(FETCH_TIME_OUT_MS) });
  if (reply.status !== 200) throw new Error(`answers ${reply.status}`);
  if (!isPictureType(reply.headers.get('content-type'))) throw new Error('is not a picture');
  return { bytes: Buffer.from(await reply.arrayBuffer()) };
}

/**
 * Writes the first start's pictures of `pair` into `appDir` and gives them by address, each
 * file relative to the app's folder.
 */
export async function bundlePictures(
  appDir: string,
  pair: PairTexts,
  source: PairSource,
  filesBaseUrl: string,
): Promise<Record<string, string>> {
  const bundled: Record<string, string> = {};
  for (const address of firstPictures(pair)) {
    let bytes: Buffer;
    let ownFile: string | undefined;
    try {
      ({ bytes, ownFile } = await pictureBytes(address, source, filesBaseUrl, appDir));
    } catch (error) {
      console.warn(`Not carrying the picture ${address}: ${(error as Error).message}`);
      continue;
    }
    const type = typeOf(bytes);
    if (!type) {
      console.warn(`Not carrying the picture ${address}: it is no JPEG, PNG, GIF or WebP`);
      continue;
    }
    // A picture the app holds already is named where it lies.
    if (ownFile) {
      bundled[address] = ownFile;
      continue;
    }
    const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.${EXTENSIONS[type]}`;
    mkdirSync(join(appDir, BUNDLED_DIR), { recursive: true });
    writeFileSync(join(appDir, BUNDLED_DIR, name), bytes);
    bundled[address] = `${BUNDLED_DIR}/${name}`;
  }
  return bundled;
}
