/*
 * The store's files on a phone, in the app's data directory: their layout, and the rule by which
 * a reader takes one of them, are written beside their names in `src/shared-rules/stored-pair.ts`,
 * which the page's early paint reads them by too. Both documents always come from one file, so a reader
 * never sees a gui from one write beside a data document from another.
 */
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  PAIR_FILE,
  PART_FILE,
  pairFileText,
  pairOfFile,
  type StoredPair,
} from '../../../shared-rules/stored-pair';
import type { StoreBackend } from './store-backend';
import { log } from './log';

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
    return pairOfFile(text);
  }

  /** Writes the whole pair beside the stored one, then puts it in its place. */
  private async writeFiles(pair: StoredPair): Promise<void> {
    await this.files.writeFile({
      path: PART_FILE,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: pairFileText(pair),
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
      log.info('storeMoved', 'the stored pair moved from IndexedDB into the app data files');
    } catch (err) {
      // The files stay as they were; the next opening tries again.
      log.error('storeMoveErr', err);
    }
  }
}

function pick(pair: StoredPair | undefined, key: string): string | undefined {
  if (key === 'gui') return pair?.gui;
  if (key === 'data') return pair?.data;
  return undefined;
}
