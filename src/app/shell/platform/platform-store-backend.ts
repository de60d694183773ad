import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FILESYSTEM_PLUGIN } from './capacitor-plugins';
import { IndexedDbStore } from './indexed-db-store';
import { type StoreBackend } from './store-backend';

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
