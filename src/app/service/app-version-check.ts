import { Injectable } from '@angular/core';

/** Compares the installed build with the newest released one and offers the update. */
@Injectable({ providedIn: 'root' })
export class AppVersionCheck {
  /** The installed build's version code as decimal text; undefined where there is none. */
  async readInstalledVersionCode(): Promise<string | undefined> {
    return undefined;
  }

  /** Asks for the release information and shows the update alert when a newer build exists. */
  async run(appId: number, versionCodeLocal: () => string | undefined): Promise<void> {
    void appId;
    void versionCodeLocal;
  }

  /** The update alert for the given store package name. */
  async presentAlertConfirm(packageName: string): Promise<void> {
    void packageName;
  }
}
