import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { STATUS_BAR_PLUGIN } from './capacitor-plugins';
import { log } from './log';

/** The phone's status bar; in a browser its calls do nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBar {
  private readonly plugin = inject(STATUS_BAR_PLUGIN)();

  /** Lets the status bar lie over the app's view, which then extends under it. */
  async overlay(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await this.plugin.setOverlaysWebView({ overlay: true });
    } catch (err) {
      log.error('statusBarErr', err);
    }
  }

  /** Gives the status bar the platform's default style. */
  async styleDefault(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await this.plugin.setStyle({ style: Style.Default });
    } catch (err) {
      log.error('statusBarErr', err);
    }
  }
}
