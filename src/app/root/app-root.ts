import { ChangeDetectionStrategy, Component, inject, signal, viewChildren } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, merge } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { DataProvider } from '../content/data-provider';
import { AppExit } from '../shell/platform/app-exit';
import { BackSteps } from '../shell/platform/back-steps';
import { QuietNotice } from '../shell/platform/quiet-notice';
import { GlobalFooService } from '../shell/global-foo-service';
import { PageHead } from '../shell/platform/page-head';
import { artistTexts } from '../content/member-readers';
import { AppStart } from '../start/app-start';
import { log } from '../shell/platform/log';

// Above the navigation controller's own pop (0) and the intro's exit (−1), below menus (99)
// and open dialogs and modal screens (100), which close first.
const SHELL_BACK_PRIORITY = 1;

/**
 * The root screen: the app element with the one navigation outlet. It carries the app-wide
 * theme class, runs the start-up steps once the platform is ready, and handles the hardware
 * back button.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app [class]="theme()"
    ><ion-router-outlet />
    <div class="quiet-notice" role="status">
      @if (notice.text(); as text) {
        <p>{{ text }}</p>
      }
    </div></ion-app
  >`,
  styles: `
    .quiet-notice {
      position: absolute;
      left: 16px;
      right: 16px;
      /* Just below the screens' header (48 px), so that its back and home buttons stay in reach. */
      top: calc(56px + var(--ion-safe-area-top, 0px));
      z-index: 30000;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .quiet-notice p {
      max-width: 398px;
      margin: 0;
      padding: 12px 16px;
      border-radius: 8px;
      background: rgba(0, 0, 0, 0.85);
      color: #fff;
      /* Bold: the light face is a hairline at this size. */
      font-weight: 700;
      font-size: 15px;
      line-height: 1.4;
      text-align: center;
    }
  `,
})
export class AppRoot {
  // Created with the shell: the content store starts loading. The push channel's client is
  // created only once the intro has shown its content, so that its code and its connection do
  // not compete with the first paint.
  private readonly dataProvider = inject(DataProvider);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly appExit = inject(AppExit);
  private readonly backSteps = inject(BackSteps);
  protected readonly notice = inject(QuietNotice);
  private readonly pageHead = inject(PageHead);
  private readonly bus = inject(GlobalFooService);
  private readonly start = inject(AppStart);

  /** The app-wide theme class; a name that matches no theme until the theme is known. */
  // "blablabla" is the app's own placeholder class, kept as earlier builds had it
  protected readonly theme = signal('blablabla');
  /** Time (ms since the epoch) of the last back press that counted as a first press. */
  lastTimeBackPress = 0;
  /** A second press sooner than this after the first, at "/", exits the app. */
  readonly timePeriodToExit = 2000;
  /** The outlets of the shell's view; there is exactly one. */
  readonly routerOutlets = viewChildren(IonRouterOutlet);

  constructor() {
    // The navigation controller registers its own back handler when it is created; it is
    // created here so that the shell's handler is installed after it.
    inject(NavController);
    void this.platform.ready().then(() => this.start.platformReady(this));
  }

  /**
   * Asks for the theme class and sets it on the app; starts the push channel once the theme
   * query has completed and the intro has shown its content. A failed theme query keeps the
   * placeholder class but still starts the channel: its handlers do not need the theme, and
   * without them announced content would be missed for the whole run.
   */
  async initializeApp(): Promise<void> {
    try {
      this.theme.set(await this.dataProvider.getTheme());
      this.start.themeKnown();
      this.nameThePage();
    } catch (err) {
      log.error('themeErr', err);
    }
    await this.start.startPushChannel();
  }

  /**
   * Names the page (its title and description) after the artist now that the documents are
   * read, and again whenever they may have changed: after each screen opened (the start's
   * download may have brought new ones) and after each refresh.
   */
  private nameThePage(): void {
    const show = () =>
      this.dataProvider.getUserData().then(
        (user) => {
          const artist = artistTexts(user);
          this.pageHead.show(artist.name, artist.type);
        },
        () => undefined,
      );
    void show();
    merge(
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)),
      this.bus.getObservable().pipe(filter((event) => event.id === 'config_updated')),
    ).subscribe(() => void show());
  }

  /** Installs the shell's handler on the hardware back button; it is never removed. */
  backButtonEvent(): void {
    this.platform.backButton.subscribeWithPriority(SHELL_BACK_PRIORITY, (processNextHandler) =>
      this.onBackPress(processNextHandler),
    );
  }

  private onBackPress(processNextHandler: () => void): void {
    // An open overlay that the toolkit does not close itself (a slide's details) closes first.
    if (this.backSteps.closeTop()) return;
    for (const outlet of this.routerOutlets()) {
      if (outlet.canGoBack()) {
        void outlet.pop();
        return;
      }
      if (this.router.url === '/') {
        const now = Date.now();
        if (now - this.lastTimeBackPress < this.timePeriodToExit) {
          this.appExit.exit();
          return;
        }
        this.lastTimeBackPress = now;
        return;
      }
    }
    // Nothing to pop: the handlers below (the intro's exit) get the press.
    processNextHandler();
  }
}
