import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

export type DocumentName = 'gui' | 'data';

const APP_ID = /^\d{1,15}$/;
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*\.(jpe?g|png|gif|webp)$/;

/** Whether a path segment is an app ID: decimal digits only, nothing that could leave the folder. */
export function isAppId(text: string): boolean {
  return APP_ID.test(text);
}

/**
 * Reads the content folder: `<dir>/apps/<id>/gui-<id>.json`, `data-<id>.json`, an
 * optional `config.json` and the pictures of `img/`. Files are read on every request so that edits show at once.
 * In the served text the token `{{origin}}` becomes the stand-in's origin, so picture
 * addresses in the content work on any port.
 */
export class ContentStore {
  constructor(readonly dir: string) {}

  appDir(appId: string): string {
    if (!isAppId(appId)) {
      throw new Error(`not an app id: ${appId}`);
    }
    return path.join(this.dir, 'apps', appId);
  }

  /** The text of one document with the origin filled in, or undefined when there is none. */
  async readDocument(
    appId: string,
    name: DocumentName,
    origin: string,
  ): Promise<string | undefined> {
    const text = await this.readOptional(path.join(this.appDir(appId), `${name}-${appId}.json`));
    return text === undefined ? undefined : text.split('{{origin}}').join(origin);
  }

  /**
   * The bytes of a picture the file host keeps beside an app's documents (`apps/<id>/img/`),
   * or undefined when there is none. `name` is one plain file name, never a path.
   */
  async readPicture(appId: string, name: string): Promise<Buffer | undefined> {
    if (!PICTURE_NAME.test(name)) return undefined;
    try {
      return await readFile(path.join(this.appDir(appId), 'img', name));
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') {
        return undefined;
      }
      throw err;
    }
  }

  /** The text of the app's config.json, or undefined when the app has none. */
  readConfig(appId: string): Promise<string | undefined> {
    return this.readOptional(path.join(this.appDir(appId), 'config.json'));
  }

  /** The IDs of the app folders present now. */
  async appIds(): Promise<string[]> {
    try {
      const entries = await readdir(path.join(this.dir, 'apps'), { withFileTypes: true });
      return entries.filter((e) => e.isDirectory() && isAppId(e.name)).map((e) => e.name);
    } catch {
      return [];
    }
  }

  private async readOptional(file: string): Promise<string | undefined> {
    try {
      return await readFile(file, 'utf8');
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') {
        return undefined;
      }
      throw err;
    }
  }
}
