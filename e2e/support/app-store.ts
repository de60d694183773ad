import { expect, type Page } from '@playwright/test';

/**
 * Reads one key of the app's key-value store straight from the page's IndexedDB (the database
 * and object store that the store adapter uses by default); undefined when the key is absent
 * or the database cannot be read.
 */
export function storedText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | undefined>((resolve) => {
        const opening = indexedDB.open('_ionicstorage');
        opening.onerror = () => resolve(undefined);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve(undefined);
            return;
          }
          const reading = db.transaction('_ionickv').objectStore('_ionickv').get(wanted);
          reading.onerror = () => {
            db.close();
            resolve(undefined);
          };
          reading.onsuccess = () => {
            db.close();
            resolve(typeof reading.result === 'string' ? reading.result : undefined);
          };
        };
      }),
    key,
  );
}

/** Waits until the app's store holds a data document whose text contains `marker`. */
export async function waitForStoredData(page: Page, marker: string): Promise<void> {
  await expect
    .poll(async () => (await storedText(page, 'data'))?.includes(marker) ?? false, {
      message: `the store never held a data document with ${marker.slice(0, 80)}`,
      timeout: 15_000,
    })
    .toBe(true);
}
