import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { DEFAULT_PICTURE_BUDGET_MB } from '../shell/settings/settings-env';
import { PICTURE_SHELF } from './platform-picture-shelf';
import { BundledPictures } from './bundled-pictures';
import { PicturePolicy } from './picture-policy';
import { pictureKey } from '../../shared-rules/picture-address';
import { log } from '../shell/platform/log';

const MB = 1024 * 1024;

/** How a background keep ended. */
export type KeepOutcome =
  /** The picture is in the store (it was already, or has just been fetched). */
  | 'kept'
  /** Keeping it would pass the size budget. */
  | 'over-budget'
  /** The picture is not kept on this platform, or its host cannot be read; nothing to do. */
  | 'not-kept';

/** A shown address handed out for a key, with the number of holders still showing it. */
interface Lease {
  key: string;
  shown: string;
  holders: number;
}

/**
 * The one way every picture of the app is shown: the intro, the background, the portrait, the
 * thumbnails, the full pictures, the content pictures and the video stills.
 *
 * A picture in the store is shown from it, without a network request, and so is one the build
 * carries for a first start (from the app's own files); any other is fetched, shown and kept
 * while the store stays within its size budget. Addresses that the
 * page's security policy would not let an `<img>` load, and anything but web and data
 * addresses, are refused, as the page itself would refuse them.
 */
@Injectable({ providedIn: 'root' })
export class PictureStore {
  private readonly shelf = inject(PICTURE_SHELF);
  private readonly policy = inject(PicturePolicy);
  private readonly bundled = inject(BundledPictures);
  private readonly budget =
    (inject(APP_SETTINGS).pictureBudgetMb ?? DEFAULT_PICTURE_BUDGET_MB) * MB;

  private readonly leases = new Map<string, Lease>();
  private readonly leasesByShown = new Map<string, Lease>();
  /** Opens and fetches on their way, by key, so that one picture is fetched once at a time. */
  private readonly opening = new Map<string, Promise<string>>();
  /** The bytes kept, read from the shelf on first need and then followed here. */
  private keptBytes?: Promise<number>;
  private total = 0;

  /**
   * An address to put in an `<img src>` or a CSS background for the picture at `address`:
   * the kept copy, or the picture fetched (and kept). Rejects when the picture cannot be had
   * or the address is refused; the caller then shows its placeholder. Every address given
   * out should be handed back to `release` once it is no longer shown.
   */
  async show(address: string): Promise<string> {
    const { key, direct } = this.admissible(address);
    if (direct !== undefined) return direct;
    let lease = this.leases.get(key);
    if (!lease) {
      let opening = this.opening.get(key);
      if (!opening) {
        opening = this.openOrFetch(key).finally(() => this.opening.delete(key));
        this.opening.set(key, opening);
      }
      const shown = await opening;
      lease = this.leases.get(key);
      if (!lease) {
        lease = { key, shown, holders: 0 };
        this.leases.set(key, lease);
        this.leasesByShown.set(shown, lease);
      }
    }
    lease.holders++;
    return lease.shown;
  }

  /**
   * Like `show`, for a picture that no `<img>` error reports (a CSS background, a picture read
   * by a converter): `check` takes the address given (it decodes the picture, say) and fails
   * when it is no picture. A copy on the device that fails is dropped and the picture fetched
   * once more, so that a page kept in a picture's place (a portal's, labelled as a picture)
   * does not stand for it for good; one that fails again is dropped too, and the call rejects.
   * Completes with the address, still held, and what `check` gave.
   */
  async showChecked<T>(
    address: string,
    check: (shown: string) => Promise<T>,
  ): Promise<{ shown: string; checked: T }> {
    for (let attempt = 0; ; attempt++) {
      const shown = await this.show(address);
      try {
        return { shown, checked: await check(shown) };
      } catch (err) {
        const onDevice = this.isOnDevice(shown);
        this.release(shown);
        if (!onDevice) throw err;
        await this.forget(address).catch(() => undefined);
        if (attempt > 0) throw err;
      }
    }
  }

  /** Hands back an address that `show` gave; the last holder's release frees it. */
  release(shown: string): void {
    const lease = this.leasesByShown.get(shown);
    if (!lease || --lease.holders > 0) return;
    this.leases.delete(lease.key);
    this.leasesByShown.delete(shown);
    this.shelf.close(shown);
  }

  /**
   * Whether an address that `show` gave is held on the device (a kept copy or a fetched
   * picture's body) rather than one that the `<img>` loads from the network itself.
   */
  isOnDevice(shown: string): boolean {
    const lease = this.leasesByShown.get(shown);
    return lease !== undefined && lease.shown !== lease.key;
  }

  /**
   * A file of the kept picture at `address` that another app may read, for a share; undefined
   * when the picture is not kept on the device, its address is refused, or this platform hands
   * no files to other apps.
   */
  async fileToShare(address: string): Promise<string | undefined> {
    try {
      const { key, direct } = this.admissible(address);
      if (direct !== undefined) return undefined;
      return await this.shelf.fileToShare(key);
    } catch (err) {
      log.error('shareFileErr', err);
      return undefined;
    }
  }

  /**
   * Drops the kept copy of a picture that did not show (a damaged file, a portal's page kept
   * in its place), so that the next `show` fetches it again.
   */
  async forget(address: string): Promise<void> {
    const key = pictureKey(address, this.policy.pageAddress());
    if (key === undefined) return;
    await this.shelf.remove(key);
    this.keptBytes = undefined;
  }

  /**
   * Makes sure the picture is kept, fetching it when it is not; for the background fetch.
   * Rejects when it cannot be had.
   */
  async keep(address: string): Promise<KeepOutcome> {
    let key: string;
    try {
      const admitted = this.admissible(address);
      if (admitted.direct !== undefined) return 'not-kept';
      key = admitted.key;
    } catch {
      return 'not-kept';
    }
    // A picture being shown is fetched once: the background fetch waits for that fetch, and
    // fails with it rather than asking again at once.
    await this.opening.get(key);
    if ((await this.shelf.size(key)) !== undefined) return 'kept';
    const fetched = await this.fetch(key);
    // Nobody shows it now; a blob held for showing is freed at once.
    if (!this.leasesByShown.has(fetched.shown)) this.shelf.close(fetched.shown);
    if (fetched.kept) return 'kept';
    return fetched.bytes > 0 ? 'over-budget' : 'not-kept';
  }

  /** Drops every kept picture whose address is not among `addresses`. */
  async retain(addresses: Iterable<string>): Promise<void> {
    const keys = new Set<string>();
    for (const address of addresses) {
      const key = pictureKey(address, this.policy.pageAddress());
      if (key !== undefined) keys.add(key);
    }
    await this.shelf.retain(keys);
    this.keptBytes = undefined;
  }

  /** The bytes the kept pictures take. */
  async bytesKept(): Promise<number> {
    return this.readKeptBytes();
  }

  /**
   * The key of an address, or the address to show as it is (data addresses, the app's
   * bundled files on a phone). Throws for a refused address.
   */
  private admissible(address: string): { key: string; direct?: string } {
    if (typeof address !== 'string') throw new Error('picture address is not a text');
    const key = pictureKey(address, this.policy.pageAddress());
    if (key === undefined) throw new Error(`not a picture address: ${address}`);
    const scheme = key.slice(0, key.indexOf(':') + 1).toLowerCase();
    if (scheme !== 'http:' && scheme !== 'https:' && scheme !== 'data:') {
      throw new Error(`picture address refused: ${address}`);
    }
    if (!this.policy.allowsImage(key)) throw new Error(`picture address refused: ${address}`);
    if (scheme === 'data:') return { key, direct: address.trim() };
    if (!this.shelf.keeps(key)) return { key, direct: key };
    return { key };
  }

  /** The kept copy, else the build's own copy of a first start's picture, else the network's. */
  private async openOrFetch(key: string): Promise<string> {
    const kept = await this.shelf.open(key);
    return kept ?? this.bundled.fileOf(key) ?? (await this.fetch(key)).shown;
  }

  private async fetch(key: string) {
    await this.readKeptBytes();
    let reserved = 0;
    const fetched = await this.shelf.fetch(key, (bytes) => {
      if (this.total + bytes > this.budget) return false;
      this.total += bytes;
      reserved = bytes;
      return true;
    });
    if (!fetched.kept) this.total -= reserved;
    return fetched;
  }

  private readKeptBytes(): Promise<number> {
    if (!this.keptBytes) {
      this.keptBytes = this.shelf.totalBytes().catch(() => 0);
      void this.keptBytes.then((bytes) => (this.total = bytes));
    }
    return this.keptBytes.then(() => this.total);
  }
}
