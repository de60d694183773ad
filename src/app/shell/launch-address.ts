import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The address the app was launched with, read from the page; tests swap it. */
@Injectable({ providedIn: 'root' })
export class LaunchAddress {
  private readonly document = inject(DOCUMENT);

  /** The page's full address (with its query, e.g. "?preview=1"). */
  url(): string {
    return this.document.URL;
  }

  /**
   * The app's own web origin. On a phone that is the web view's bundled-app
   * origin (https://localhost on Android, capacitor://localhost on iOS), in a
   * browser the page's own origin: either way it reaches the asset files.
   */
  origin(): string {
    return this.document.location?.origin ?? 'http://localhost';
  }
}
