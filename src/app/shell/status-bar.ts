import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

/** The phone's status bar; in a browser its calls do nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBar {
  /** Lets the status bar lie over the app's view, which then extends under it. */
  async overlay(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBarPlugin.setOverlaysWebView({ overlay: true });
    } catch (err) {
      console.log('statusBarErr', err);
    }
  }

  /** Gives the status bar the platform's default style. */
  async styleDefault(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBarPlugin.setStyle({ style: Style.Default });
    } catch (err) {
      console.log('statusBarErr', err);
    }
  }
}
