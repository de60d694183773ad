/**
 * The early paint's reads of what an earlier start stored: the content pair and the intro's kept
 * PNG, from the browser's IndexedDB and Cache Storage or from the phone's data directory. Each
 * read gives undefined when there is nothing whole to read (a kept PNG cut short included);
 * none of them creates or changes anything.
 */
import {
  DATA_DIRECTORY,
  PAIR_FILE,
  PART_FILE,
  STORE_DATABASE,
  STORE_TABLE,
  UTF8,
  pairOfFile,
  type StoredPair,
} from '../shared-rules/stored-pair';
import {
  KEPT_PNG_BYTES_PATH,
  KEPT_PNG_FILE,
  KEPT_PNG_PATH,
  KEPT_SRC_HEADER,
  PICTURE_CACHE,
  parseKeptRecord,
  type KeptIntroRecord,
} from '../shared-rules/kept-pictures';
import { STORE_KEY_DATA, STORE_KEY_GUI } from '../shared-rules/sound-documents';
import { isPictureType } from '../shared-rules/picture-limits';
import { isWholePngBlob, isWholePngData } from '../shared-rules/whole-png';

/** The filesystem plugin's one call that the early paint makes, as the native bridge offers it. */
export interface EarlyFiles {
  readFile(options: { path: string; directory?: string; encoding?: string }): Promise<{
    data?: unknown;
  }>;
}

/**
 * The intro's kept picture as bytes (the browser's: the original picture, or else the PNG), with
 * the check that they are whole, which may go on while they are decoded; or as the PNG record's
 * data text, checked already.
 */
export type KeptIntro = { src: string; bytes: Blob; whole: Promise<boolean> } | KeptIntroRecord;

/** The text of a file in the phone's data directory, or undefined when it cannot be read. */
async function readDataFile(files: EarlyFiles, path: string): Promise<unknown> {
  try {
    return (await files.readFile({ path, directory: DATA_DIRECTORY, encoding: UTF8 }))?.data;
  } catch {
    return undefined;
  }
}

/** The phone's stored pair: the pair file, or the part file when that one is not whole. */
export async function readPhonePair(files: EarlyFiles): Promise<StoredPair | undefined> {
  return (
    pairOfFile(await readDataFile(files, PAIR_FILE)) ??
    pairOfFile(await readDataFile(files, PART_FILE))
  );
}

/** The phone's kept PNG record. */
export async function readPhoneKeptIntro(files: EarlyFiles): Promise<KeptIntro | undefined> {
  return wholeRecord(await readDataFile(files, KEPT_PNG_FILE));
}

/** The kept record a text holds when its PNG is whole; a torn one counts as nothing kept. */
function wholeRecord(text: unknown): KeptIntroRecord | undefined {
  const record = parseKeptRecord(text);
  return record && isWholePngData(record.png) ? record : undefined;
}

/** The browser's stored pair, in one read-only transaction; a database not there is not made. */
export function readBrowserPair(factory: IDBFactory): Promise<StoredPair | undefined> {
  return new Promise((resolve) => {
    let opening: IDBOpenDBRequest;
    try {
      opening = factory.open(STORE_DATABASE);
    } catch {
      resolve(undefined);
      return;
    }
    // Nothing stored yet: give the opening up, which leaves no database behind.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = (event) => {
      event.preventDefault();
      resolve(undefined);
    };
    opening.onblocked = () => resolve(undefined);
    opening.onsuccess = () => {
      const db = opening.result;
      const done = (pair: StoredPair | undefined) => {
        db.close();
        resolve(pair);
      };
      try {
        const table = db.transaction(STORE_TABLE, 'readonly').objectStore(STORE_TABLE);
        const gui = table.get(STORE_KEY_GUI);
        const data = table.get(STORE_KEY_DATA);
        data.onsuccess = () => done({ gui: text(gui.result), data: text(data.result) });
        data.onerror = () => done(undefined);
      } catch {
        // No object store: nothing stored.
        done(undefined);
      }
    };
  });
}

/**
 * What the early paint draws of the browser's kept intro: the original picture that the PNG was
 * made from, as the picture cache keeps it, which is several times smaller than the PNG and
 * decodes faster; else the PNG's bytes, which need no parsing; else (kept by a build that kept
 * no bytes) its record. The bytes' entry names the picture in a header, which is read without
 * the entry's body; `keptSrc`, the page's note of the same address, lets the original be looked
 * up at the same time. Each is one lookup by the cache's name, with no opening of the cache.
 */
export async function readBrowserKeptIntro(
  storage: CacheStorage,
  origin: string,
  keptSrc?: string,
): Promise<KeptIntro | undefined> {
  const inPictures = { cacheName: PICTURE_CACHE };
  const lookUp = (src: string) => storage.match(src, inPictures).catch(() => undefined);
  try {
    // The original named by the page's mark is looked up at once, beside the PNG's entry.
    const early = keptSrc ? lookUp(keptSrc) : undefined;
    const reply = await storage.match(origin + KEPT_PNG_BYTES_PATH, inPictures);
    const src = reply?.headers.get(KEPT_SRC_HEADER);
    if (reply && src && reply.headers.get('Content-Type') === 'image/png') {
      const original = await (src === keptSrc ? early : lookUp(src));
      if (original && isPictureType(original.headers.get('content-type'))) {
        // Kept only once its body was whole: there is nothing of it to check.
        return { src, bytes: await original.blob(), whole: Promise.resolve(true) };
      }
      const bytes = await reply.blob();
      return { src, bytes, whole: isWholePngBlob(bytes).catch(() => false) };
    }
    const record = await storage.match(origin + KEPT_PNG_PATH, inPictures);
    return record ? wholeRecord(await record.text()) : undefined;
  } catch {
    return undefined;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
