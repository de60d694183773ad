import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_PLUGIN } from './capacitor-plugins';
import { log } from './log';

/**
 * Leaves the app. In a browser there is nothing to leave: only the log line and the mark
 * remain (the mark tells a browser test that the app asked to leave).
 */
@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly plugin = inject(APP_PLUGIN)();

  exit(): void {
    log.info('exitApp', Capacitor.getPlatform());
    performance.mark('app exit asked');
    if (!Capacitor.isNativePlatform()) return;
    this.plugin.exitApp().catch((err: unknown) => log.error('exitAppErr', err));
  }
}
