import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LaunchAddress } from './launch-address';

/**
 * Starts the app again from the beginning: every screen and every in-memory state is
 * discarded, the key-value store survives, and the start-up runs anew.
 */
@Injectable({ providedIn: 'root' })
export class AppRestart {
  private readonly document = inject(DOCUMENT);
  private readonly launch = inject(LaunchAddress);

  restart(): void {
    // Loading the app's own start address again (the base address, which also serves the
    // phone's web view) discards the page and keeps IndexedDB. The query the app was launched
    // with is kept, so that a preview stays a preview, and only that one: the current address
    // belongs to the screen on show.
    const location = this.document.defaultView?.location;
    if (!location) {
      return;
    }
    const start = new URL(this.document.baseURI);
    start.search = new URL(this.launch.url()).search;
    location.assign(start.href);
  }
}
