/** Page-side probe of the app's store shared by the benchmarks that wait for a stored pair. */

/** Runs in the page: whether the app's store holds a data document containing `marker`. */
export function storedDataHolds(marker: string): Promise<boolean> {
  return new Promise((resolve) => {
    const open = indexedDB.open('_ionicstorage');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('_ionickv')) {
        db.close();
        resolve(false);
        return;
      }
      const get = db.transaction('_ionickv').objectStore('_ionickv').get('data');
      get.onsuccess = () => {
        db.close();
        resolve(typeof get.result === 'string' && get.result.includes(marker));
      };
      get.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}
