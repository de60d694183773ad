import type { Page } from '@playwright/test';

/** A state of the app's database as something other than this build may have left it. */
export interface DatabaseState {
  version: number;
  objectStores: string[];
  /** Texts put under their keys in the object store "_ionickv". */
  values: Record<string, string>;
}

/**
 * Creates the app's database "_ionicstorage" in a given state, from a page of the app's origin
 * that is not the app (so nothing else has the database open).
 */
export async function createDatabase(page: Page, appUrl: string, state: DatabaseState) {
  await page.goto(`${appUrl}/assets/gui.json`);
  await page.evaluate(
    (wanted) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage', wanted.version);
        open.onupgradeneeded = () => {
          for (const name of wanted.objectStores) open.result.createObjectStore(name);
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = Object.keys(wanted.values);
          if (keys.length === 0) {
            db.close();
            resolve();
            return;
          }
          const tx = db.transaction('_ionickv', 'readwrite');
          for (const key of keys) tx.objectStore('_ionickv').put(wanted.values[key], key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    state,
  );
}
