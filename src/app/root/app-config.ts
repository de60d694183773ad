import { provideHttpClient, withFetch } from '@angular/common/http';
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
import { provideIonic } from './ionic-providers';
import { routes } from './app-routes';
import { IntroShown } from '../shell/intro-shown';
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
      // is logged and its promise completes with false instead of failing unhandled.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler((event) => log.error('navigationErr', String(event.error))),
    ),
    provideHttpClient(withFetch()),
    // The worker's first download of the app's files waits until the intro is on screen.
    provideOfflineFiles(() => inject(IntroShown).shown),
    provideDocumentServices(),
    // Listens for stored pairs from the start, to keep their pictures in the background.
    provideEnvironmentInitializer(() => inject(PicturePrefetch)),
  ],
};
