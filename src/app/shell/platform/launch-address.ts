import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The address the app was launched with, read from the page once, at start; tests swap it. */
@Injectable({ providedIn: 'root' })
export class LaunchAddress {
  private readonly document = inject(DOCUMENT);
  /**
   * Read when the app starts (the first service that asks creates this one), before any screen
   * has changed the address: what the screens' paths later put there is not a launch option.
   */
  private readonly launchedWith = this.document.URL;

  /** The address the page was launched with (with its query, e.g. "?preview=1"). */
  url(): string {
    return this.launchedWith;
  }

  /**
   * The app's own web origin. On a phone that is the web view's bundled-app
   * origin (https://localhost on Android, capacitor://localhost on iOS), in a
   * browser the page's own origin: either way it reaches the asset files.
   */
  origin(): string {
    return this.document.location?.origin ?? 'http://localhost';
  }

  /**
   * The address at which a browser opens this app, without a trailing "/" (the page's base
   * address), or undefined on a phone, whose bundled app has no address another device reaches.
   */
  webAddress(): string | undefined {
    if (Capacitor.isNativePlatform()) return undefined;
    const base = new URL('.', this.document.baseURI);
    return base.origin + base.pathname.replace(/\/+$/, '');
  }
}
