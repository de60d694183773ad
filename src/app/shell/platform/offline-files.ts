import { type EnvironmentProviders, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { from } from 'rxjs';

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
 * `ready` is called once, where the providers are injected, so it may use `inject()`.
 */
export function provideOfflineFiles(ready: () => Promise<unknown>): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(WORKER),
    // Given after the worker's own options, so these are the ones injected.
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const registered = ready();
        return {
          enabled: !Capacitor.isNativePlatform() && !isDevMode(),
          scope: './',
          registrationStrategy: () => from(registered),
        };
      },
    },
  ]);
}
