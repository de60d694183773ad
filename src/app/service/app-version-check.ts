import { Injectable, inject } from '@angular/core';
import { Overlays } from '../shell/platform/overlays';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { AppInfo } from '../shell/platform/app-info';
import { BrowserOpener } from '../shell/platform/browser-opener';
import { VelmaroRequestApiProvider } from './velmaro-request-api-provider';
import { isNewerVersion } from './version-order';
import { log } from '../shell/platform/log';

/**
 * The app version check run at every start: compares the installed build's version code
 * with the newest released one and, when a newer build exists, offers the update from the
 * app store. The alert is only an offer; the app goes on as it was.
 */
@Injectable({ providedIn: 'root' })
export class AppVersionCheck {
  private readonly api = inject(VelmaroRequestApiProvider);
  private readonly appInfo = inject(AppInfo);
  private readonly browser = inject(BrowserOpener);
  private readonly overlays = inject(Overlays);
  private readonly settings = inject(APP_SETTINGS);

  /** The installed build's version code as decimal text; undefined where there is none. */
  async readInstalledVersionCode(): Promise<string | undefined> {
    try {
      const code = await this.appInfo.getVersionCode();
      if (code !== undefined) {
        log.info('Versione Locale :', code);
      }
      return code;
    } catch {
      // In a browser there is no installed build; the check then never prompts.
      return undefined;
    }
  }

  /**
   * Asks for the release information of the app and shows the update alert when its
   * version code is greater than `versionCodeLocal()` read at the moment the reply arrives.
   */
  async run(appId: number, versionCodeLocal: () => string | undefined): Promise<void> {
    const config = await this.api.executeAppConfigRequest(appId);
    const local = versionCodeLocal();
    log.info('Versione Code Remoto: ', config.version_code);
    log.info('Versione Code Locale: ', local);
    if (config.version_code === undefined || config.version_code === null) {
      return;
    }
    if (isNewerVersion(config.version_code, local)) {
      log.info('Aggiornamento');
      await this.presentAlertConfirm(typeof config.package === 'string' ? config.package : '');
    } else {
      log.info('Nessun Aggiornamento');
    }
  }

  /** The update alert: "Aggiorna" opens the app's store page in the system browser. */
  async presentAlertConfirm(packageName: string): Promise<void> {
    const alert = await this.overlays.alert({
      header: 'Attenzione',
      message: "Per proseguire è necessario aggiornare l'app.",
      buttons: [
        {
          text: 'Aggiorna',
          handler: () => {
            log.info('Confirm Aggiorna');
            this.openStoreLink(packageName);
          },
        },
      ],
    });
    await alert.present();
  }

  private openStoreLink(packageName: string): void {
    // The package name is appended as it came; only a web address is handed on, so a
    // reply can never make the opener start another scheme.
    const link = this.settings.storeLinkPrefix + packageName;
    let protocol: string;
    try {
      protocol = new URL(link).protocol;
    } catch {
      protocol = '';
    }
    if (protocol !== 'http:' && protocol !== 'https:') {
      log.warn('storeLinkErr', link);
      return;
    }
    this.browser.open(link).catch((err: unknown) => log.warn('storeLinkErr', err));
  }
}
