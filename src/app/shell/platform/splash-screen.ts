/*
 * Takes the launch screen down through its Capacitor plugin, on a native platform only.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SPLASH_SCREEN_PLUGIN } from './capacitor-plugins';
import { log } from './log';

/** The phone's launch screen; in a browser there is none. */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  private readonly plugin = inject(SPLASH_SCREEN_PLUGIN)();

  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await this.plugin.hide();
    } catch (err) {
      // Logged and not rethrown, so a caller awaiting `hide` goes on.
      log.error('splashErr', err);
    }
  }
}
