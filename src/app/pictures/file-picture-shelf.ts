import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { type FetchedPicture, type PictureShelf, isAppFile } from './picture-shelf';
import {
  PICTURE_STALL_MS,
  PICTURE_TIME_LIMIT_MS,
  PictureLimitError,
} from '../../shared-rules/picture-limits';

/** The folder of the app's data directory that holds the pictures. */
const PICTURE_FOLDER = 'pictures';
/** A download lands under this suffix first, so a cut-off download is never shown. */
const PARTIAL = '.part';
/**
 * The cache directory's folder of the pictures handed to other apps. The Android project's file
 * provider shares the cache directory (res/xml/file_paths.xml), not the data directory.
 */
const SHARED_FOLDER = 'shared';
/** Picture types a receiving app learns from a file's extension. */
const PICTURE_EXTENSION = /\.(jpe?g|png|gif|webp|avif|heic)$/i;

/**
 * The phone's picture shelf: one file per picture in the data directory's "pictures/" folder,
 * named by the SHA-256 of its address, shown through the web view's file-source conversion.
 * Pictures are downloaded natively, so a host without CORS headers is kept as well. The app's
 * own files (the page's origin) are bundled with the app and shown where they are.
 */
export class FilePictureShelf implements PictureShelf {
  constructor(private readonly files: FilesystemPlugin = Filesystem) {}

  keeps(key: string): boolean {
    return !isAppFile(key);
  }

  async open(key: string): Promise<string | undefined> {
    const info = await this.stat(await fileOf(key));
    return info ? Capacitor.convertFileSrc(info.uri) : undefined;
  }

  async size(key: string): Promise<number | undefined> {
    return (await this.stat(await fileOf(key)))?.size;
  }

  async fetch(key: string, admit: (bytes: number) => boolean): Promise<FetchedPicture> {
    const path = await fileOf(key);
    // The native download has its own limits for a silent host; the whole of it has ours.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outOfTime = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new PictureLimitError(`picture not had in time: ${key}`)),
        PICTURE_TIME_LIMIT_MS,
      );
    });
    try {
      await Promise.race([
        this.files.downloadFile({
          url: key,
          path: path + PARTIAL,
          directory: Directory.Data,
          recursive: true,
          connectTimeout: PICTURE_STALL_MS,
          readTimeout: PICTURE_STALL_MS,
        }),
        outOfTime,
      ]);
    } finally {
      clearTimeout(timer);
    }
    const partial = await this.stat(path + PARTIAL);
    const bytes = partial?.size ?? 0;
    if (!partial || bytes === 0 || !admit(bytes)) {
      await this.delete(path + PARTIAL);
      if (!partial || bytes === 0) throw new Error(`empty picture: ${key}`);
      return { shown: key, bytes, kept: false };
    }
    await this.files.rename({
      from: path + PARTIAL,
      to: path,
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
    const info = await this.stat(path);
    if (!info) throw new Error(`picture not kept: ${key}`);
    return { shown: Capacitor.convertFileSrc(info.uri), bytes, kept: true };
  }

  async totalBytes(): Promise<number> {
    const files = await this.list();
    return files.reduce((sum, file) => sum + (file.name.endsWith(PARTIAL) ? 0 : file.size), 0);
  }

  async retain(keys: ReadonlySet<string>): Promise<void> {
    const wanted = new Set(await Promise.all([...keys].map((key) => nameOf(key))));
    for (const file of await this.list()) {
      if (!wanted.has(file.name)) await this.delete(`${PICTURE_FOLDER}/${file.name}`);
    }
  }

  async remove(key: string): Promise<void> {
    await this.delete(await fileOf(key));
  }

  close(): void {
    // File sources hold nothing that needs freeing.
  }

  /**
   * A copy of the kept picture in the cache's "shared/" folder, named like the kept file and
   * with the extension of the picture's address (the receiving app reads the type from it).
   */
  async fileToShare(key: string): Promise<string | undefined> {
    const from = await fileOf(key);
    if (!(await this.stat(from))) return undefined;
    const extension = PICTURE_EXTENSION.exec(new URL(key).pathname)?.[0].toLowerCase() ?? '';
    const to = `${SHARED_FOLDER}/${await nameOf(key)}${extension}`;
    try {
      await this.files.mkdir({ path: SHARED_FOLDER, directory: Directory.Cache, recursive: true });
    } catch {
      // Already there.
    }
    try {
      await this.files.deleteFile({ path: to, directory: Directory.Cache });
    } catch {
      // No earlier copy.
    }
    const { uri } = await this.files.copy({
      from,
      directory: Directory.Data,
      to,
      toDirectory: Directory.Cache,
    });
    return uri;
  }

  private async stat(path: string) {
    try {
      return await this.files.stat({ path, directory: Directory.Data });
    } catch {
      return undefined;
    }
  }

  private async list() {
    try {
      const { files } = await this.files.readdir({
        path: PICTURE_FOLDER,
        directory: Directory.Data,
      });
      return files.filter((file) => file.type === 'file');
    } catch {
      return [];
    }
  }

  private async delete(path: string): Promise<void> {
    try {
      await this.files.deleteFile({ path, directory: Directory.Data });
    } catch {
      // Already gone.
    }
  }
}

async function fileOf(key: string): Promise<string> {
  return `${PICTURE_FOLDER}/${await nameOf(key)}`;
}

/** The file name of a picture: the hexadecimal SHA-256 of its address. */
export async function nameOf(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
