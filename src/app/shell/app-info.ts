import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed build's identity, as the platform reports it. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  /**
   * The installed build's version code as decimal text (Android's version code, iOS's
   * build number); undefined in a browser, where there is no installed build.
   */
  async getVersionCode(): Promise<string | undefined> {
    // App.getInfo throws "not implemented" on the web.
    if (!Capacitor.isNativePlatform()) {
      return undefined;
    }
    const info = await App.getInfo();
    return info.build;
  }
}
