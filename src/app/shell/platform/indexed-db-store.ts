import {
  STORE_DATABASE as DATABASE_NAME,
  STORE_TABLE as OBJECT_STORE_NAME,
  type StoredPair,
} from '../../../shared-rules/stored-pair';
import {
  STORE_KEY_DATA as DATA,
  STORE_KEY_GUI as GUI,
} from '../../../shared-rules/sound-documents';
import type { StoreBackend } from './store-backend';
import { log } from './log';

/**
 * The store's backend in a browser: one IndexedDB object store of texts, each operation one
 * transaction, so a pair is read and written whole.
 *
 * The database is opened at whatever version it has (earlier builds left it at version 2 or
 * higher; asking for a lower one fails), and the object store is created when it is missing,
 * in an upgrade to the next version. The connection gives way when another page asks for an
 * upgrade or a deletion, and is opened again by the next operation.
 */
export class IndexedDbStore implements StoreBackend {
  private db?: IDBDatabase;
  private connecting?: Promise<IDBDatabase>;

  /** `factory` gives the browser's IndexedDB; reading it may throw where site data is blocked. */
  constructor(private readonly factory: () => IDBFactory) {}

  async open(): Promise<void> {
    await this.connect();
  }

  readPair(): Promise<StoredPair> {
    return this.run('readonly', (store) => {
      const gui = store.get(GUI);
      const data = store.get(DATA);
      return () => ({ gui: text(gui.result), data: text(data.result) });
    });
  }

  writePair(gui: string, data: string): Promise<void> {
    return this.run('readwrite', (store) => {
      store.put(gui, GUI);
      store.put(data, DATA);
      return () => undefined;
    });
  }

  get(key: string): Promise<string | undefined> {
    return this.run('readonly', (store) => {
      const value = store.get(key);
      return () => text(value.result);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.run('readwrite', (store) => {
      store.put(value, key);
      return () => undefined;
    });
  }

  clear(): Promise<void> {
    return this.run('readwrite', (store) => {
      store.clear();
      return () => undefined;
    });
  }

  /**
   * Runs one transaction. While connected, the transaction is created before this returns,
   * so transactions start (and the database carries them out) in the order they were issued.
   * `body` issues the requests and gives what the transaction answers once it has completed.
   */
  private run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => () => T): Promise<T> {
    const start = (db: IDBDatabase) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(OBJECT_STORE_NAME, mode);
        let answer: () => T;
        try {
          answer = body(transaction.objectStore(OBJECT_STORE_NAME));
        } catch (err) {
          // A request refused at once (a value that cannot be stored) must not let the
          // requests issued before it commit on their own: the pair is written whole or not.
          transaction.abort();
          throw err;
        }
        transaction.oncomplete = () => resolve(answer());
        transaction.onabort = () =>
          reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
      });
    if (this.db) {
      try {
        return start(this.db);
      } catch (err) {
        // A connection closed under us (by the browser): open it again, once.
        if (!(err instanceof DOMException && err.name === 'InvalidStateError')) {
          return Promise.reject(err);
        }
        this.db = undefined;
      }
    }
    return this.connect().then(start);
  }

  private connect(): Promise<IDBDatabase> {
    this.connecting ??= openWithObjectStore(this.factory).then(
      (db) => {
        const forget = () => {
          if (this.db === db) this.db = undefined;
        };
        db.onversionchange = () => {
          db.close();
          forget();
        };
        // Closed by the browser itself, e.g. when the site's data is cleared.
        db.onclose = forget;
        this.db = db;
        this.connecting = undefined;
        return db;
      },
      (err: unknown) => {
        this.connecting = undefined;
        throw err;
      },
    );
    return this.connecting;
  }
}

/** Opens the database at its own version, adding the object store in an upgrade if missing. */
async function openWithObjectStore(factory: () => IDBFactory): Promise<IDBDatabase> {
  for (let attempt = 0; ; attempt++) {
    const db = await openDatabase(factory());
    if (db.objectStoreNames.contains(OBJECT_STORE_NAME)) {
      return db;
    }
    const next = db.version + 1;
    db.close();
    try {
      return await openDatabase(factory(), next);
    } catch (err) {
      // Another page upgraded the database meanwhile: look again at its new version.
      if (attempt > 0 || !(err instanceof DOMException && err.name === 'VersionError')) throw err;
    }
  }
}

function openDatabase(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request =
      version === undefined ? factory.open(DATABASE_NAME) : factory.open(DATABASE_NAME, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(OBJECT_STORE_NAME)) {
        db.createObjectStore(OBJECT_STORE_NAME);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      // Handled here: the browser would otherwise also report it as an uncaught error.
      event?.preventDefault?.();
      reject(request.error ?? new DOMException('The database cannot be opened', 'UnknownError'));
    };
    // Another page holds the database at its older version: the upgrade waits until it closes.
    request.onblocked = () => log.warn('storeOpenBlocked', DATABASE_NAME);
  });
}

/** What a stored value counts as: texts are documents; anything else (or nothing) is absent. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
