import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';

/** The phone's launch screen; in a browser there is none. */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await SplashScreenPlugin.hide();
    } catch (err) {
      console.log('splashErr', err);
    }
  }
}
