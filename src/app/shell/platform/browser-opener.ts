import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BROWSER_PLUGIN } from './capacitor-plugins';
import { log } from './log';

// Only these schemes leave the app; anything else (javascript:, data:, file:…) is refused,
// since a page opened from the app's own origin could otherwise run with its rights.
const OPENABLE = /^(https?|mailto|tel|sms):/i;

/**
 * Opens an address outside the app: the system browser for web pages, the phone's mail and
 * phone apps for "mailto:" and "tel:". The app's own view never navigates away.
 */
@Injectable({ providedIn: 'root' })
export class BrowserOpener {
  private readonly plugin = inject(BROWSER_PLUGIN)();

  /**
   * Opens `url` (absolute). `options` is accepted for callers that pass window features;
   * the system browser takes none.
   */
  async open(url: string, options?: string): Promise<void> {
    const address = url.trim();
    if (!OPENABLE.test(address)) {
      log.warn('openRefused', address);
      return;
    }
    try {
      if (!Capacitor.isNativePlatform()) {
        window.open(address, '_blank', 'noopener');
      } else if (/^https?:/i.test(address)) {
        await this.plugin.open({ url: address });
      } else {
        // The native bridge hands non-web schemes to the phone's apps and keeps the web
        // view where it is.
        window.open(address, '_system');
      }
    } catch (err) {
      log.error('openErr', err, options ?? '');
    }
  }
}
