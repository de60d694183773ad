import {
  type EnvironmentProviders,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { log } from './log';

/**
 * The app's worker script: the framework's worker (ngsw-worker.js, with its manifest ngsw.json,
 * both written by the build) behind the app's rule that a start is served from the kept files
 * only once all of them are kept.
 */
const WORKER = 'app-worker.js';

/**
 * Keeps the app's own files in the browser, so that after one visit the app starts with no
 * network: the build's service worker, registered once `ready` has settled (the worker's
 * first download of the app's files then does not compete with the first paint). A new build
 * is fetched in the background and serves the next start, never the visit that is running. A
 * phone serves the files from the app itself, and the development server rebuilds them, so
 * neither registers.
 *
 * The registration is the browser's own call, made here rather than through the framework's
 * worker module: the app uses none of that module's update or push services, and leaving it
 * out keeps it off the first load.
 *
 * `ready` is called once, where the providers are injected, so it may use `inject()`.
 */
export function provideOfflineFiles(ready: () => Promise<unknown>): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const registered = ready();
      if (Capacitor.isNativePlatform() || isDevMode() || !('serviceWorker' in navigator)) return;
      void registered.then(() => registerWorker(navigator.serviceWorker));
    }),
  ]);
}

function registerWorker(workers: ServiceWorkerContainer): void {
  // A worker that takes control of a page it did not load is told to start at once (it
  // otherwise waits for the page's next request), as the framework's worker expects.
  workers.addEventListener('controllerchange', () =>
    workers.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  workers
    .register(WORKER, { scope: './' })
    .catch((err: unknown) => log.error('workerRegistrationErr', err));
}
