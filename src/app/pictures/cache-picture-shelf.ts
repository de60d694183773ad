import { KEPT_RECORDS_PATH, PICTURE_CACHE } from '../../shared-rules/kept-pictures';
import { isPictureType } from '../../shared-rules/picture-limits';
import type { FetchedPicture, PictureShelf } from './picture-shelf';
import {
  PICTURE_STALL_MS,
  PictureLimitError,
  fetchPictureWithin,
} from '../../shared-rules/picture-limits';
import { log } from '../shell/platform/log';
/** Header of a kept entry that records its size, so that sizes are read without the bodies. */
const BYTES_HEADER = 'x-picture-bytes';

/**
 * The browser's picture shelf: the Cache Storage cache "pictures-v1", entries keyed by the
 * pictures' absolute addresses, each shown through an object URL of its body.
 *
 * A host that answers without CORS headers cannot be read by the page; its pictures are shown
 * at their own address (an `<img>` may load them) and not kept. So are pictures that the page's
 * requests may not reach under its security policy (`mayFetch`), and every picture of a page
 * that has no Cache Storage.
 */
export class CachePictureShelf implements PictureShelf {
  private cache?: Promise<Cache | undefined>;
  /** Origins found to answer without CORS headers during this run. */
  private readonly unreadable = new Set<string>();

  /**
   * `mayFetch` tells whether the page's policy lets its requests reach a picture; `early` hands
   * out, once, the bytes of a picture that the page's early entry has asked for already.
   */
  constructor(
    private readonly mayFetch: (key: string) => boolean = () => true,
    private readonly early: (key: string) => Promise<Blob> | undefined = () => undefined,
  ) {}

  keeps(): boolean {
    return true;
  }

  async open(key: string): Promise<string | undefined> {
    const reply = await this.match(key);
    return reply ? URL.createObjectURL(await reply.blob()) : undefined;
  }

  async size(key: string): Promise<number | undefined> {
    const reply = await this.match(key);
    return reply ? bytesOf(reply) : undefined;
  }

  async fetch(key: string, admit: (bytes: number) => boolean): Promise<FetchedPicture> {
    const bare = { shown: key, bytes: 0, kept: false };
    if (!this.mayFetch(key) || this.unreadable.has(new URL(key).origin)) return bare;
    // Without a cache (a page that is not a secure context) there is nothing to keep it in.
    if (!(await this.store())) return bare;
    // The early entry's request for the same picture, within the same limits, is not made
    // again; only one that failed short of them is.
    const early = await this.early(key)?.catch((err: unknown) => {
      if (err instanceof Error && err.name === 'PictureLimitError') throw err;
      return undefined;
    });
    let blob: Blob;
    let answered = false;
    try {
      blob =
        early ??
        (await fetchPictureWithin(key, (reply) => {
          answered = true;
          if (!reply.ok) throw new Error(`picture reply ${reply.status}: ${key}`);
          const type = reply.headers.get('content-type');
          if (!isPictureType(type)) throw new Error(`not a picture: ${type}`);
        }));
    } catch (err) {
      // The host answered (or ran out of time): it is not one that refuses to be read.
      if (answered || err instanceof PictureLimitError) throw err;
      // Either the network is down or the host refuses to be read. A request the page may not
      // read tells the two apart: it succeeds only when the host is reachable.
      if (await reachable(key)) {
        this.unreadable.add(new URL(key).origin);
        return bare;
      }
      throw err;
    }
    const type = blob.type;
    const kept = admit(blob.size) && (await this.put(key, blob, type));
    return { shown: URL.createObjectURL(blob), bytes: blob.size, kept };
  }

  async totalBytes(): Promise<number> {
    const cache = await this.store();
    if (!cache) return 0;
    let total = 0;
    for (const request of await cache.keys()) {
      if (isKeptRecord(request.url)) continue;
      const reply = await cache.match(request);
      if (reply) total += await bytesOf(reply);
    }
    return total;
  }

  async retain(keys: ReadonlySet<string>): Promise<void> {
    const cache = await this.store();
    if (!cache) return;
    for (const request of await cache.keys()) {
      if (!isKeptRecord(request.url) && !keys.has(request.url)) await cache.delete(request);
    }
  }

  async remove(key: string): Promise<void> {
    await (await this.store())?.delete(key);
  }

  close(shown: string): void {
    if (shown.startsWith('blob:')) URL.revokeObjectURL(shown);
  }

  async fileToShare(): Promise<undefined> {
    // A browser shares the link; its kept pictures are no files another app could read.
    return undefined;
  }

  private async put(key: string, blob: Blob, type: string): Promise<boolean> {
    const cache = await this.store();
    if (!cache) return false;
    const headers: Record<string, string> = { [BYTES_HEADER]: String(blob.size) };
    if (type) headers['content-type'] = type;
    try {
      await cache.put(key, new Response(blob, { headers }));
      return true;
    } catch (err) {
      // A full disk or a quota refusal: the picture is shown all the same.
      log.error('pictureKeepErr', err);
      return false;
    }
  }

  private async match(key: string): Promise<Response | undefined> {
    const cache = await this.store();
    return cache?.match(key).catch(() => undefined);
  }

  /** The cache, or undefined where the page has none (not a secure context, storage blocked). */
  private store(): Promise<Cache | undefined> {
    this.cache ??=
      typeof caches === 'undefined'
        ? Promise.resolve(undefined)
        : caches.open(PICTURE_CACHE).catch((err: unknown) => {
            log.error('pictureCacheErr', err);
            return undefined;
          });
    return this.cache;
  }
}

/** Whether `key` is a record under the page origin's `/__kept/` rather than a picture. */
function isKeptRecord(key: string): boolean {
  try {
    const url = new URL(key);
    return url.origin === location.origin && url.pathname.startsWith(KEPT_RECORDS_PATH);
  } catch {
    return false;
  }
}

async function bytesOf(reply: Response): Promise<number> {
  const recorded = Number(reply.headers.get(BYTES_HEADER));
  return Number.isFinite(recorded) && recorded > 0 ? recorded : (await reply.blob()).size;
}

async function reachable(key: string): Promise<boolean> {
  try {
    await fetch(key, {
      mode: 'no-cors',
      credentials: 'omit',
      signal: AbortSignal.timeout(PICTURE_STALL_MS),
    });
    return true;
  } catch {
    return false;
  }
}
