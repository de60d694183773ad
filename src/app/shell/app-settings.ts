import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from './build-settings';

/** Settings fixed when the app is built (see tools/settings). */
export interface AppSettings {
  /** The artist's app on the service; 0 is the generic app. */
  appId: number;
  /** API server, without a trailing slash; also hosts the push channel. */
  apiUrl: string;
  /** Static file host, ending with "/"; documents lie under "apps/<id>/". */
  filesBaseUrl: string;
  /** Link-redirect endpoint base (path "/redirect", query key "url"). */
  redirectBaseUrl: string;
  privacyPolicyUrl: string;
  /** The store package name is appended to it for the update prompt. */
  storeLinkPrefix: string;
  videoThumbnailBase: string;
  videoWatchBase: string;
  /** Megabytes the kept pictures may take; the background fetch stops there (default 500). */
  pictureBudgetMb?: number;
}

/** The build's settings; tests provide their own. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => BUILD_SETTINGS,
});
