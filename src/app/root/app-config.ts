import { LocationStrategy } from '@angular/common';
import {
  ApplicationConfig,
  inject,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideDocumentServices } from '../service/document-services';
import { PicturePrefetch } from '../pictures/picture-store-prefetch';
import { LaunchQueryLocation } from '../shell/platform/launch-query-location';
import { afterNavigationError } from '../shell/navigation/routes';
import { provideIonic } from './ionic-providers';
import { routes } from './app-routes';
import { IntroShown } from '../shell/start-up/intro-shown';
import { log } from '../shell/platform/log';
import { provideOfflineFiles } from '../shell/platform/offline-files';

/** Every app-wide provider, in one place. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Screens and dialogs replace each other without transition animations.
    provideIonic({ animated: false, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withComponentInputBinding(),
      // A path that matches no route leaves the current screen in place: the failed navigation
      // is logged and its promise completes with false instead of failing unhandled. A start
      // at such a path opens the intro instead.
      // A browser back that only closed an overlay is cancelled, and the history goes back to
      // where it was (not the entry below rewritten), so that the next back still leaves.
      withRouterConfig({
        resolveNavigationPromiseOnError: true,
        canceledNavigationResolution: 'computed',
      }),
      withNavigationErrorHandler((event) => {
        log.error('navigationErr', String(event.error));
        return afterNavigationError(event);
      }),
    ),
    // Every address keeps the launch query, so that a reload of a preview stays a preview.
    { provide: LocationStrategy, useClass: LaunchQueryLocation },
    // The worker's first download of the app's files waits until the intro is on screen.
    provideOfflineFiles(() => inject(IntroShown).shown),
    provideDocumentServices(),
    // Listens for stored pairs from the start, to keep their pictures in the background.
    provideEnvironmentInitializer(() => inject(PicturePrefetch)),
  ],
};
