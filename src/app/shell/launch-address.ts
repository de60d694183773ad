import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The address the app was launched with, read from the page; tests swap it. */
@Injectable({ providedIn: 'root' })
export class LaunchAddress {
  private readonly document = inject(DOCUMENT);

  /** The page's full address (with its query, e.g. "?preview=1"). */
  url(): string {
    return this.document.URL;
  }

  /** The port of the page's own address, or '' when it has none. */
  port(): string {
    return this.document.location?.port ?? '';
  }
}
