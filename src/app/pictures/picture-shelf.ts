/** A picture fetched from the network: where to show it, its size, and whether it was kept. */
export interface FetchedPicture {
  /** An address for an `<img src>` or a CSS background. */
  shown: string;
  bytes: number;
  kept: boolean;
}

/**
 * Where the app keeps its pictures on this platform: Cache Storage in a browser, files in the
 * app's data directory on a phone. Keys are absolute picture addresses; keys under
 * `<page origin>/__kept/` are records of other parts of the app and are never touched here.
 */
export interface PictureShelf {
  /** Whether pictures at this address are kept at all (a phone's bundled files are not). */
  keeps(key: string): boolean;
  /** An address showing the kept copy of `key`, or undefined when it is not kept. */
  open(key: string): Promise<string | undefined>;
  /** The size in bytes of the kept copy of `key`, or undefined when it is not kept. */
  size(key: string): Promise<number | undefined>;
  /**
   * Fetches the picture at `key` and keeps it when `admit` accepts its size. Rejects when the
   * picture cannot be had (no network, an error reply, a reply that is not a picture).
   */
  fetch(key: string, admit: (bytes: number) => boolean): Promise<FetchedPicture>;
  /** The bytes of every kept picture. */
  totalBytes(): Promise<number>;
  /** Drops every kept picture whose key is not in `keys`. */
  retain(keys: ReadonlySet<string>): Promise<void>;
  /** Drops the kept copy of `key`, if any. */
  remove(key: string): Promise<void>;
  /** Frees what showing `shown` held (an object URL); the address must not be shown after. */
  close(shown: string): void;
  /**
   * A file: address of the kept picture that another app may read (a share's attachment), or
   * undefined when it is not kept or this platform hands no files to other apps.
   */
  fileToShare(key: string): Promise<string | undefined>;
}

/**
 * Whether `key` is one of the app's own files (on the page's origin): a phone has them bundled
 * with the app and shows them where they are, so its shelf never keeps them.
 */
export function isAppFile(key: string): boolean {
  return new URL(key).origin === location.origin;
}
