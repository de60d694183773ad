import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DataProvider } from '../content/data-provider';
import type { AppRecord } from '../content/documents';
import { IntroPictureStart } from '../pictures/intro-picture-start';
import type { AppVersionCheck } from '../service/app-version-check';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { LaunchAddress } from '../shell/platform/launch-address';
import { SplashScreen } from '../shell/platform/splash-screen';
import { StatusBar } from '../shell/platform/status-bar';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { IntroShown } from '../shell/start-up/intro-shown';
import { requestAppId } from '../../shared-rules/document-owner';
import { opensIntro } from '../../shared-rules/launch-rules';
import { log } from '../shell/platform/log';

/** What the shell hands the start: its own two start operations. */
interface ShellStart {
  initializeApp(): Promise<void>;
  backButtonEvent(): void;
}

/** Where the intro's update checks leave the installed build's version code. */
interface VersionCodeHolder {
  versionCodeLocal?: string;
}

/**
 * The app's start, step by step, in the order the steps run: the shell's once the platform is
 * ready, then the intro's as it is created and once it has read its records, and what waits
 * until the intro has shown its content (the push channel and both update checks), so that
 * their code, requests and dialogs do not compete with the first paint. The shell and the
 * intro screen call each step where it belongs in their own start; docs/start-up.md lists
 * them all with their files.
 */
@Injectable({ providedIn: 'root' })
export class AppStart {
  private readonly dataProvider = inject(DataProvider);
  private readonly injector = inject(Injector);
  private readonly introShown = inject(IntroShown);
  private readonly introPictures = inject(IntroPictureStart);
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly launch = inject(LaunchAddress);
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(APP_SETTINGS);

  /** The shell's steps once the platform is ready: in this order, and none waited for. */
  platformReady(shell: ShellStart): void {
    log.info('Platform ready');
    this.store.open().catch((err: unknown) => log.error('storageErr', err));
    void shell.initializeApp();
    shell.backButtonEvent();
    void this.statusBar.overlay();
    void this.statusBar.styleDefault();
    void this.splashScreen.hide();
  }

  /**
   * Once the theme query has the documents, on a start that opens the intro: starts converting
   * its picture, which the intro screen takes on its way instead of beginning its own once its
   * reads are done.
   */
  themeKnown(): void {
    const path = new URL(this.launch.url()).pathname;
    if (!opensIntro(path, new URL('.', this.document.baseURI).pathname)) return;
    this.dataProvider.getTheme('intro_src').then(
      (location) => this.introPictures.begin(String(location)),
      () => undefined,
    );
  }

  /**
   * Starts the push channel once the intro has shown its content. Its code (its client, the
   * content version check) is loaded only then, so that it stays out of the first load.
   */
  async startPushChannel(): Promise<void> {
    await this.introShown.shown;
    const { SocketService } = await import('../service/socket-service');
    await this.injector.get(SocketService).init();
  }

  /**
   * The intro's steps as it is created: opens the store again (the shell's opening is shared)
   * and registers `exit` on the back button. That handler is never removed: it stays after the
   * screen is left, and each new intro adds one more.
   */
  introCreated(exit: () => void): void {
    this.store.open().catch((err: unknown) => log.error('storeOpenErr', err));
    this.platform.backButton.subscribeWithPriority(-1, exit);
  }

  /** The intro has shown its picture and texts: what waits for it may start. */
  introContentShown(): void {
    this.introShown.markShown();
  }

  /**
   * The intro's last steps once its records are read: both update checks, once the intro has
   * shown its content. The release asked about is the built app's, whatever app record the
   * documents hold; the installed version code is left on `page` as the check reads it.
   */
  startUpdateChecks(appConfig: AppRecord, page: VersionCodeHolder): void {
    const appId = requestAppId(this.settings.appId, appConfig) as number;
    void this.introShown.shown.then(() => {
      void this.runAppVersionCheck(appId, page);
      log.info('Controllo Aggiornamenti FILE');
      this.dataProvider.initCheckFileOnline();
    });
  }

  /** The update prompt for the given store package name. */
  async presentAlertConfirm(packageName: string): Promise<void> {
    return (await this.appVersionCheck()).presentAlertConfirm(packageName);
  }

  /**
   * Reads the installed build's version code and, beside it, asks whether a newer build is
   * released; the reply is compared with the code read by then.
   */
  private async runAppVersionCheck(appId: number, page: VersionCodeHolder): Promise<void> {
    let check: AppVersionCheck;
    try {
      check = await this.appVersionCheck();
    } catch (err) {
      log.error('appVersionCheckErr', err);
      return;
    }
    check.readInstalledVersionCode().then(
      (code) => {
        if (code !== undefined) page.versionCodeLocal = String(code);
      },
      () => undefined,
    );
    await check.run(appId, () => page.versionCodeLocal);
  }

  /** The app version check, whose code is loaded when first asked for, after the first load. */
  private async appVersionCheck(): Promise<AppVersionCheck> {
    const { AppVersionCheck } = await import('../service/app-version-check');
    return this.injector.get(AppVersionCheck);
  }
}
