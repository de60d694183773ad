import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage';

/**
 * The persistent key-value store of texts (IndexedDB on the web).
 *
 * It takes operations from the moment it exists: those issued before `open` are held and carried
 * out, in the order they were issued, once the store is open. All operations run one after
 * another, so a read issued after a write sees that write.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private opening?: Promise<Storage>;
  private settleOpen!: { resolve: (storage: Storage) => void; reject: (err: unknown) => void };
  private readonly opened = new Promise<Storage>(
    (resolve, reject) => (this.settleOpen = { resolve, reject }),
  );
  /** The tail of the operation queue; failures do not stop the operations after them. */
  private tail: Promise<unknown> = Promise.resolve();

  /** Opens the store; later calls share the first opening. If it fails, every operation fails. */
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

  /** The text stored under `key`, or undefined when the key holds nothing. */
  get(key: string): Promise<string | undefined> {
    return this.enqueue(async (storage) => {
      const value: unknown = await storage.get(key);
      return typeof value === 'string' ? value : undefined;
    });
  }

  set(key: string, text: string): Promise<void> {
    return this.enqueue((storage) => storage.set(key, text).then(() => undefined));
  }

  remove(key: string): Promise<void> {
    return this.enqueue((storage) => storage.remove(key).then(() => undefined));
  }

  /** Removes every key. */
  clear(): Promise<void> {
    return this.enqueue((storage) => storage.clear());
  }

  private enqueue<T>(operation: (storage: Storage) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.opened).then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
