import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage';

/**
 * The persistent key-value store of texts (IndexedDB on the web).
 *
 * It takes operations from the moment it exists: those issued before `open` are held and carried
 * out, in the order they were issued, once the store is open, and a read issued after a write
 * sees that write.
 *
 * It also mirrors in memory every value this run has read or written, so reading a document
 * back right after storing it (the reload after each download) costs no database round trip.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private opening?: Promise<Storage>;
  private settleOpen!: { resolve: (storage: Storage) => void; reject: (err: unknown) => void };
  private readonly opened = new Promise<Storage>(
    (resolve, reject) => (this.settleOpen = { resolve, reject }),
  );
  /** What each key holds once every operation issued so far has run (undefined: nothing). */
  private readonly mirror = new Map<string, string | undefined>();
  /**
   * Counts the writes issued. A read whose answer comes back after a later write was issued
   * (a read held before `open`, then the start download's writes) must not put its older
   * answer into the mirror, where it would hide the newer value for the rest of the run.
   */
  private writesIssued = 0;

  constructor() {
    // A failed opening is answered by each operation; with none waiting yet it is not an error.
    this.opened.catch(() => undefined);
  }

  /**
   * Opens the store; later calls share the first opening. If it fails, reads answer nothing
   * and writes fail.
   */
  open(): Promise<void> {
    this.opening ??= new Storage().create().then(
      (storage) => {
        this.settleOpen.resolve(storage);
        return storage;
      },
      (err: unknown) => {
        this.settleOpen.reject(err);
        throw err;
      },
    );
    return this.opening.then(() => undefined);
  }

  /**
   * The text stored under `key`, or undefined when the key holds nothing. A store that cannot
   * be read (IndexedDB and its fallback blocked, the database failing to open) counts as
   * holding nothing, so the app goes on with its other sources instead of failing every load.
   */
  get(key: string): Promise<string | undefined> {
    if (this.mirror.has(key)) return Promise.resolve(this.mirror.get(key));
    const issued = this.writesIssued;
    return this.enqueue(async (storage) => {
      const value: unknown = await storage.get(key);
      const text = typeof value === 'string' ? value : undefined;
      if (this.writesIssued === issued) this.mirror.set(key, text);
      return text;
    }).catch((err: unknown) => {
      console.log('storeReadErr', err);
      return undefined;
    });
  }

  /** Fails when the store cannot be written; callers treat that as a failed download. */
  set(key: string, text: string): Promise<void> {
    this.writesIssued++;
    this.mirror.set(key, text);
    return this.forgetOnFailure(
      key,
      this.enqueue((storage) => storage.set(key, text).then(() => undefined)),
    );
  }

  remove(key: string): Promise<void> {
    this.writesIssued++;
    this.mirror.set(key, undefined);
    return this.forgetOnFailure(
      key,
      this.enqueue((storage) => storage.remove(key).then(() => undefined)),
    );
  }

  /** Removes every key. */
  clear(): Promise<void> {
    // Keys never read stay unknown and are read from the database, which is then empty.
    this.writesIssued++;
    for (const key of this.mirror.keys()) this.mirror.set(key, undefined);
    return this.enqueue((storage) => storage.clear()).catch((err: unknown) => {
      this.mirror.clear();
      throw err;
    });
  }

  /** A write that failed leaves the database's value unknown: read it from there again. */
  private forgetOnFailure(key: string, operation: Promise<void>): Promise<void> {
    return operation.catch((err: unknown) => {
      this.mirror.delete(key);
      throw err;
    });
  }

  /**
   * Starts `operation` once the store is open. Callbacks on one promise run in the order they
   * were added, so operations start in the order they were issued, and the database carries out
   * its transactions on one store in the order they were started: a read issued after a write
   * sees it, without waiting for each write to finish before the next one starts.
   */
  private enqueue<T>(operation: (storage: Storage) => Promise<T>): Promise<T> {
    return this.opened.then(operation);
  }
}
