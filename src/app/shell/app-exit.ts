import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app. In a browser there is nothing to leave, and only the log line remains. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  exit(): void {
    console.log('exitApp', Capacitor.getPlatform());
    if (!Capacitor.isNativePlatform()) return;
    App.exitApp().catch((err: unknown) => console.log('exitAppErr', err));
  }
}
