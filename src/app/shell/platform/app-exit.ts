import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_PLUGIN } from './capacitor-plugins';

/** Leaves the app. In a browser there is nothing to leave, and only the log line remains. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly plugin = inject(APP_PLUGIN)();

  exit(): void {
    console.log('exitApp', Capacitor.getPlatform());
    if (!Capacitor.isNativePlatform()) return;
    this.plugin.exitApp().catch((err: unknown) => console.log('exitAppErr', err));
  }
}
