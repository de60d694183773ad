import { Injectable, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { log } from './log';

/** The worker script that the build writes beside index.html, with its manifest ngsw.json. */
const WORKER = 'ngsw-worker.js';

/**
 * Keeps the app's own files in the browser, so that after one visit the app starts with no
 * network: it registers the service worker of the build. A new build is fetched in the
 * background and serves the next start, never the visit that is running. A phone serves the
 * files from the app itself, and the development server rebuilds them, so neither registers.
 */
@Injectable({ providedIn: 'root' })
export class OfflineFiles {
  register(): void {
    if (Capacitor.isNativePlatform() || isDevMode()) return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker
      .register(WORKER, { scope: './' })
      .catch((err: unknown) => log.error('serviceWorkerErr', err));
  }
}
