import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_PLUGIN } from './capacitor-plugins';

/** The installed build's identity, as the platform reports it. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  private readonly plugin = inject(APP_PLUGIN)();

  /**
   * The installed build's version code as decimal text (Android's version code, iOS's
   * build number); undefined in a browser, where there is no installed build.
   */
  async getVersionCode(): Promise<string | undefined> {
    // App.getInfo throws "not implemented" on the web.
    if (!Capacitor.isNativePlatform()) {
      return undefined;
    }
    const info = await this.plugin.getInfo();
    return info.build;
  }
}
