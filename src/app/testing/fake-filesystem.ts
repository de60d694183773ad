import type {
  CopyOptions,
  DeleteFileOptions,
  ReadFileOptions,
  ReadFileResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import type { PairFilesystem } from '../shell/platform/file-pair-store';

/** Where the app is killed in the middle of storing. */
export type Cut =
  /** Half of the next file's text reaches the disk. */
  | 'mid-write'
  /**
   * The next rename is refused, as on a platform that does not rename over a file, and the
   * app dies once the file in the way has been removed, before the rename.
   */
  | 'between remove and rename';

/**
 * An in-memory stand-in for the filesystem plugin, with files named "DIRECTORY/path". A cut
 * that kills the app leaves it dead: every later call fails until `restart`.
 */
export class FakeFilesystem implements PairFilesystem {
  readonly files = new Map<string, string>();
  /** The next write, rename or removal to be cut, and how. */
  cut?: Cut;
  private dead = false;
  private refused = false;

  /** A new start of the app: the files are as the cut left them. */
  restart(): void {
    this.dead = false;
  }

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    this.failIfDead();
    const text = this.files.get(name(options));
    if (text === undefined) throw new Error('File does not exist.');
    return { data: text };
  }

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    this.failIfDead();
    const text = String(options.data);
    if (this.cut === 'mid-write') {
      this.cut = undefined;
      this.dead = true;
      this.files.set(name(options), text.slice(0, Math.floor(text.length / 2)));
      throw new Error('The app was killed during the write.');
    }
    this.files.set(name(options), text);
    return { uri: `file:///${name(options)}` };
  }

  async rename(options: CopyOptions): Promise<void> {
    this.failIfDead();
    if (this.cut === 'between remove and rename' && !this.refused) {
      this.refused = true;
      throw new Error('Destination file already exists.');
    }
    const from = `${options.directory}/${options.from}`;
    const text = this.files.get(from);
    if (text === undefined) throw new Error('File does not exist.');
    this.files.set(`${options.toDirectory ?? options.directory}/${options.to}`, text);
    this.files.delete(from);
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    this.failIfDead();
    if (!this.files.delete(name(options))) throw new Error('File does not exist.');
    if (this.cut === 'between remove and rename' && this.refused) {
      this.cut = undefined;
      this.refused = false;
      this.dead = true;
      throw new Error('The app was killed after the removal.');
    }
  }

  private failIfDead(): void {
    if (this.dead) throw new Error('The app is not running.');
  }
}

function name(options: { path: string; directory?: string }): string {
  return `${options.directory}/${options.path}`;
}
