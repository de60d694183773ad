/** The page head's meta tags, which the build writes and the early entry and the app read. */
import { parseRecord } from './json-record';

/** The names of the page head's meta tags that the build writes and the early entry reads. */
export const HEAD_META = {
  /** The app's entry module, which the early entry starts. */
  entry: 'app-entry',
  /** The chunks that the entry imports statically, space-separated. */
  chunks: 'app-chunks',
  /**
   * The chunks of the screen a touch on the intro opens that the entry does not import,
   * space-separated: asked for with the entry's, at a lower priority, and run only when opened.
   */
  nextChunks: 'app-next-chunks',
  /**
   * The app's stylesheet, which the early entry applies as it starts the app (the page carries
   * the early entry's own styles).
   */
  styles: 'app-styles',
  /** The app ID the page was built for. */
  appId: 'app-id',
  /** The file host's base address of the documents (ending in "/"). */
  filesBase: 'app-files',
  /**
   * The pictures the build carries for a first start: a JSON object from each picture's
   * address, as the bundled documents name it, to its file in the app's folder.
   */
  bundledPictures: 'app-bundled-pictures',
} as const;

/**
 * The carried pictures named by the head's meta content (see `HEAD_META.bundledPictures`), each
 * file resolved against `base`; none where the content is missing or not such an object. A file
 * is taken only on the page's own origin, where the build wrote it.
 */
export function readBundledPictures(
  content: string | null | undefined,
  base: string,
): Map<string, string> {
  const found = new Map<string, string>();
  const map = parseRecord(content ?? '{}');
  if (!map) return found;
  const origin = new URL(base).origin;
  for (const [address, file] of Object.entries(map)) {
    if (typeof file !== 'string') continue;
    try {
      const shown = new URL(file, base);
      if (shown.origin === origin) found.set(new URL(address).href, shown.href);
    } catch {
      // An address or file that is no address is not carried.
    }
  }
  return found;
}
