import { Page } from '@playwright/test';

/**
 * Reads one key of the app's key-value store straight from the page's IndexedDB (the database
 * and object store that the store adapter uses by default); undefined when the key is absent.
 */
export function storedText(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | undefined>((resolve, reject) => {
        const opening = indexedDB.open('_ionicstorage');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve(undefined);
            return;
          }
          const reading = db.transaction('_ionickv').objectStore('_ionickv').get(wanted);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            resolve(typeof reading.result === 'string' ? reading.result : undefined);
          };
        };
      }),
    key,
  );
}

/** The artist's type as the stored data document gives it, or undefined. */
export async function storedArtistType(page: Page): Promise<string | undefined> {
  const text = await storedText(page, 'data');
  if (text === undefined) return undefined;
  try {
    return (JSON.parse(text) as { user?: { type?: string } }).user?.type;
  } catch {
    return 'unreadable';
  }
}
