/*
 * The store's files on a phone, in the app's data directory (Capacitor's Directory.Data), which
 * the system does not reclaim the way it may reclaim a web view's IndexedDB:
 *
 *   content/pair.json       the stored pair: one UTF-8 JSON object {"gui": <text>, "data": <text>},
 *                           each member the JSON text of a document as a JSON string, exactly as
 *                           it was received; a member is absent when that key holds nothing.
 *   content/pair.json.part  the next pair while it is written; renamed over pair.json once it
 *                           is whole, so pair.json always holds a whole pair.
 *
 * A reader takes pair.json when it parses as such an object. When it is missing or does not
 * parse, a pair.json.part that parses whole is taken instead (a write cut after the old file
 * was removed and before the rename); anything else counts as nothing stored. Both documents
 * always come from one file, so a reader never sees a gui from one write beside a data
 * document from another.
 */
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { StoreBackend, StoredPair } from './store-backend';

export const PAIR_FILE = 'content/pair.json';
export const PART_FILE = 'content/pair.json.part';

/** The filesystem calls this store makes: the platform adapter's plugin, or a fake in tests. */
export type PairFilesystem = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'rename' | 'deleteFile'
>;

/**
 * The store's backend on a phone: the pair kept in one file. At its first opening it moves a
 * pair that an earlier build kept in the web view's IndexedDB into the file, once.
 */
export class FilePairStore implements StoreBackend {
  /** Every operation waits for the one issued before it, so they run one at a time, in order. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: PairFilesystem,
    private readonly legacy: StoreBackend,
  ) {}

  open(): Promise<void> {
    return this.serial(async () => {
      if ((await this.readFiles()) !== undefined) {
        return;
      }
      await this.moveLegacyPair();
    });
  }

  readPair(): Promise<StoredPair> {
    return this.serial(async () => (await this.readFiles()) ?? {});
  }

  writePair(gui: string, data: string): Promise<void> {
    return this.serial(() => this.writeFiles({ gui, data }));
  }

  get(key: string): Promise<string | undefined> {
    return this.serial(async () => pick(await this.readFiles(), key));
  }

  set(key: string, text: string): Promise<void> {
    if (key !== 'gui' && key !== 'data') {
      return Promise.reject(new Error(`The phone's store keeps only "gui" and "data": ${key}`));
    }
    return this.serial(async () => this.writeFiles({ ...(await this.readFiles()), [key]: text }));
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      await this.deleteIfThere(PART_FILE);
      await this.deleteIfThere(PAIR_FILE);
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** The stored pair, or undefined when no file holds a whole one. */
  private async readFiles(): Promise<StoredPair | undefined> {
    return (await this.readPairFile(PAIR_FILE)) ?? (await this.readPairFile(PART_FILE));
  }

  private async readPairFile(path: string): Promise<StoredPair | undefined> {
    let text: unknown;
    try {
      text = (
        await this.files.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 })
      ).data;
    } catch {
      return undefined;
    }
    return typeof text === 'string' ? parsePair(text) : undefined;
  }

  /** Writes the whole pair beside the stored one, then puts it in its place. */
  private async writeFiles(pair: StoredPair): Promise<void> {
    await this.files.writeFile({
      path: PART_FILE,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: JSON.stringify({ gui: pair.gui, data: pair.data }),
      recursive: true,
    });
    const rename = () =>
      this.files.rename({
        from: PART_FILE,
        to: PAIR_FILE,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
    try {
      await rename();
    } catch {
      // A platform that does not rename over an existing file: remove it first. A cut here
      // leaves the whole new pair in the part file, which readers then take.
      await this.deleteIfThere(PAIR_FILE);
      await rename();
    }
  }

  private async deleteIfThere(path: string): Promise<void> {
    try {
      await this.files.deleteFile({ path, directory: Directory.Data });
    } catch {
      // Not there: nothing to remove.
    }
  }

  /** Moves a whole pair from the web view's IndexedDB into the file, then removes it there. */
  private async moveLegacyPair(): Promise<void> {
    try {
      await this.legacy.open();
      const { gui, data } = await this.legacy.readPair();
      if (gui === undefined || data === undefined) {
        return;
      }
      await this.writeFiles({ gui, data });
      await this.legacy.clear();
      console.log('storeMoved', 'the stored pair moved from IndexedDB into the app data files');
    } catch (err) {
      // The files stay as they were; the next opening tries again.
      console.log('storeMoveErr', err);
    }
  }
}

/** The pair a file holds, or undefined when it is torn or holds something else. */
function parsePair(text: string): StoredPair | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return undefined;
  }
  const { gui, data } = value as Record<string, unknown>;
  const isText = (member: unknown) => member === undefined || typeof member === 'string';
  return isText(gui) && isText(data) ? { gui: gui as string, data: data as string } : undefined;
}

function pick(pair: StoredPair | undefined, key: string): string | undefined {
  if (key === 'gui') return pair?.gui;
  if (key === 'data') return pair?.data;
  return undefined;
}
