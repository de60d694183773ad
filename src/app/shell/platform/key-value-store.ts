import { Injectable, inject } from '@angular/core';
import type { StoredPair } from '../../../shared-rules/stored-pair';
import { type StoreBackend } from './store-backend';
import { STORE_BACKEND } from './platform-store-backend';
import { log } from './log';

/**
 * The persistent key-value store of texts: IndexedDB in a browser, files in the app's data
 * directory on a phone (see `STORE_BACKEND`).
 *
 * The two documents are read and written as a pair, each in one transaction, so a reader
 * never sees half of a write and a failed or cut write keeps the previous pair whole.
 *
 * It takes operations from the moment it exists: those issued before `open` are held and
 * carried out, in the order they were issued, once the store is open. A store that cannot
 * be opened reads as holding nothing, and its writes fail.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly createBackend = inject(STORE_BACKEND);
  private opening?: Promise<void>;
  private settleOpen!: { resolve: (backend: StoreBackend) => void; reject: (err: unknown) => void };
  private readonly opened = new Promise<StoreBackend>(
    (resolve, reject) => (this.settleOpen = { resolve, reject }),
  );

  constructor() {
    // A failed opening is answered by each operation; with none waiting yet it is not an error.
    this.opened.catch(() => undefined);
  }

  /** Opens the store; later calls share the first opening. */
  open(): Promise<void> {
    this.opening ??= this.createBackend()
      .then(async (backend) => {
        await backend.open();
        return backend;
      })
      .then(
        (backend) => this.settleOpen.resolve(backend),
        (err: unknown) => {
          this.settleOpen.reject(err);
          throw err;
        },
      );
    return this.opening;
  }

  /** Both document texts, read in one transaction; nothing when the store cannot be read. */
  readPair(): Promise<StoredPair> {
    return this.enqueue((backend) => backend.readPair()).catch((err: unknown) => {
      log.error('storeReadErr', err);
      return {};
    });
  }

  /** Stores both texts in one transaction. Fails when the store cannot be written. */
  writePair(gui: string, data: string): Promise<void> {
    return this.enqueue((backend) => backend.writePair(gui, data));
  }

  /** The text stored under `key`, or undefined; a store that cannot be read holds nothing. */
  get(key: string): Promise<string | undefined> {
    return this.enqueue((backend) => backend.get(key)).catch((err: unknown) => {
      log.error('storeReadErr', err);
      return undefined;
    });
  }

  /** Replaces the text of one key. Fails when the store cannot be written. */
  set(key: string, text: string): Promise<void> {
    return this.enqueue((backend) => backend.set(key, text));
  }

  /** Removes every key. */
  clear(): Promise<void> {
    return this.enqueue((backend) => backend.clear());
  }

  /**
   * Starts `operation` once the store is open. Callbacks on one promise run in the order
   * they were added, so operations reach the backend in the order they were issued, and the
   * backend carries them out in that order.
   */
  private enqueue<T>(operation: (backend: StoreBackend) => Promise<T>): Promise<T> {
    return this.opened.then(operation);
  }
}
