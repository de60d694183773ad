import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FILESYSTEM_PLUGIN } from './capacitor-plugins';
import { IndexedDbStore } from './indexed-db-store';
import type { StoredPair } from '../../../early/start-contract';

/**
 * Where the key-value store keeps its texts. Each operation is one transaction: a pair is
 * read and written whole, and a failed or cut write leaves what was there before. Operations
 * take effect in the order they are issued.
 */
export interface StoreBackend {
  /** Opens the backend; a failure means it cannot be used for the rest of the run. */
  open(): Promise<void>;
  readPair(): Promise<StoredPair>;
  writePair(gui: string, data: string): Promise<void>;
  get(key: string): Promise<string | undefined>;
  set(key: string, text: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/**
 * Gives the store's backend: IndexedDB in a browser, which the system may reclaim on a phone;
 * there, files in the app's data directory (loaded only on a phone).
 */
export const STORE_BACKEND = new InjectionToken<() => Promise<StoreBackend>>('store backend', {
  providedIn: 'root',
  factory: () => {
    const filesystem = inject(FILESYSTEM_PLUGIN);
    return async () => {
      const browserStore = new IndexedDbStore(() => indexedDB);
      if (!Capacitor.isNativePlatform()) {
        return browserStore;
      }
      const { FilePairStore } = await import('./file-pair-store');
      return new FilePairStore(filesystem(), browserStore);
    };
  },
});
