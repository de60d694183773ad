import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../content/data-provider';
import { AppRecord } from '../../content/documents';
import { AppExit } from '../../shell/platform/app-exit';
import { ArtistBlock } from '../../pieces/artist-block';
import { EarlyIntro } from '../../shell/start-up/early-intro';
import { artistTexts } from '../../content/member-readers';
import { INTRO_SHOWN_DEADLINE_MS } from '../../shell/start-up/intro-shown';
import { EncodedPicture, IntroPictureEncoder } from '../../pictures/intro-picture-encoder';
import { NavService } from '../../shell/navigation/nav-service';
import { INTRO_PLACEHOLDER, INTRO_PROMPT } from '../../../shared-rules/intro-texts';
import { type EarlyIntroPaint } from '../../../shared-rules/early-handover';
import { DATA_PREFIX, IntroPictureStart } from '../../pictures/intro-picture-start';
import { AppStart } from '../../start/app-start';
import { log } from '../../shell/platform/log';

/**
 * The first screen of every start: the artist's intro picture panning slowly behind the artist's
 * name and a pulsating prompt. A touch anywhere leads home, and so do Enter and Space, on the
 * screen (a button for keyboards and switch access) or before anything has focus. Creating it runs
 * the intro's steps of the app's start (`AppStart`): the back-button handler that leaves the app,
 * and both update checks once its records are read.
 */
@Component({
  selector: 'page-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ArtistBlock],
  templateUrl: './intro-page.html',
  styleUrl: './intro-page.scss',
  host: {
    '(window:resize)': 'measureScreen()',
    '(document:keydown)': 'keyWithoutFocus($event)',
  },
})
export class IntroPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly start = inject(AppStart);
  private readonly nav = inject(NavService);
  private readonly appExit = inject(AppExit);
  private readonly encoder = inject(IntroPictureEncoder);
  private readonly introPictures = inject(IntroPictureStart);
  /** The page's early paint of this intro, until this screen shows the same and removes it. */
  private readonly earlyIntro = inject(EarlyIntro);
  private early?: EarlyIntroPaint = this.earlyIntro.claim();
  /** Where the prompt's fade-in stands: it goes on from the early paint's, not from the start. */
  protected readonly fadeDelay = signal(0);
  protected readonly prompt = INTRO_PROMPT;
  private readonly router = inject(Router);
  /**
   * Where the picture's deadline counts from: the page's start for the intro of the page's
   * first navigation, so that the wait before the app starts (the early paint's) never puts
   * the placeholder later than a start without it; else this screen's creation.
   */
  private readonly deadlineFrom = this.router.navigated ? performance.now() : 0;
  private fallbackTimer?: ReturnType<typeof setTimeout>;

  protected readonly dataLoaded = signal(false);
  /** Set by a touch: the screen dims while home comes. */
  protected readonly leaving = signal(false);
  protected readonly nomeArtista = signal('');
  /** The screen's name as a button: the artist's name, once read, and the prompt. */
  protected readonly stageLabel = computed(() =>
    [this.nomeArtista(), this.prompt].filter(Boolean).join('. '),
  );
  protected readonly tipoArtista = signal('');
  /**
   * The converted intro picture as a data text, once converted; on a later start, once the
   * screen has shown its content and the page is idle (the kept PNG's long text is read then).
   */
  protected readonly base64Image = signal<string | undefined>(undefined);
  /**
   * The screen's background: the picture in `base64Image`. Where the worker kept the PNG it is
   * shown from that, which spares the main thread parsing the long data text once more; on a
   * later start it is the kept original the PNG was made from, which shows the same and decodes
   * several times faster.
   */
  protected readonly backgroundImage = signal<string | undefined>(undefined);
  appConfig?: AppRecord;
  /** The installed build's version code as decimal text; absent until the platform gives it. */
  versionCodeLocal?: string;

  private readonly pictureSize = signal<{ width: number; height: number } | undefined>(undefined);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly screenSize = signal(this.screenNow());

  /**
   * How far the picture pans, in pixels: its width, scaled to the screen's height, beyond the
   * screen's width; 0 when the picture is not wider than the screen.
   */
  protected readonly panDistance = computed(() => {
    const picture = this.pictureSize();
    const screen = this.screenSize();
    if (!picture || picture.height === 0 || screen.height === 0) return 0;
    const scaledWidth = (picture.width * screen.height) / picture.height;
    return Math.max(0, Math.round(scaledWidth - screen.width));
  });

  constructor() {
    this.dataLoaded.set(false);
    performance.mark('intro page constructed');
    log.info('intro page init');
    this.start.introCreated(() => this.exit());
    if (this.early?.touched) {
      // Touched before the framework was up: home, as soon as the navigation that makes this
      // screen has ended (a navigation begun inside it would cancel it), with no timer's wait.
      this.leaving.set(true);
      afterNavigation(this.router, () => this.openHome());
    } else if (this.early) {
      this.early.onTouch = () => this.openHome();
    }
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.fallbackTimer);
      const shown = this.backgroundImage();
      if (shown?.startsWith('blob:')) URL.revokeObjectURL(shown);
      this.takeOver();
    });
    void this.init();
  }

  /** Reads the records, starts the picture conversion and both update checks. */
  async init(): Promise<void> {
    try {
      const artist = artistTexts(await this.dataProvider.getUserData());
      this.appConfig = await this.dataProvider.getAppData();
      performance.mark('intro records read');
      this.nomeArtista.set(artist.name);
      this.tipoArtista.set(artist.type);
      // A picture that is slow or cannot be had at all never leaves the screen black: the
      // artist block and the prompt come over the placeholder by the deadline.
      this.fallbackTimer = setTimeout(
        () => this.showPlaceholder(),
        Math.max(0, INTRO_SHOWN_DEADLINE_MS - (performance.now() - this.deadlineFrom)),
      );
      this.dataProvider
        .getTheme('intro_src')
        .then((location) => this.introPictures.take(String(location)))
        .then(({ base64, shown }) => {
          clearTimeout(this.fallbackTimer);
          this.showContent(shown);
          base64.then(
            (text) => this.base64Image.set(DATA_PREFIX + text),
            (err: unknown) => log.error('introImageErr', err),
          );
        })
        .catch((err: unknown) => {
          log.error('introImageErr', err);
          this.showPlaceholder();
        });
      if (!this.appConfig) throw new Error('the data document has no app record');
      this.start.startUpdateChecks(this.appConfig, this);
    } catch (err) {
      log.error('initErr', err);
      this.takeOver();
    }
  }

  /** Leaves the app. */
  exit(): void {
    this.appExit.exit();
  }

  /** The picture at `location` re-encoded as PNG: its Base64 text (and the PNG, from a worker). */
  getBase64ImageFromURL(location: string): Promise<EncodedPicture> {
    return this.encoder.fromUrl(location);
  }

  /** The conversion of an already loaded picture on the main thread. */
  getBase64Image(picture: HTMLImageElement): string {
    return this.encoder.getBase64Image(picture);
  }

  /** The update prompt for the given store package name. */
  presentAlertConfirm(packageName: string): Promise<void> {
    return this.start.presentAlertConfirm(packageName);
  }

  /** The artist block and the prompt over the placeholder, when the picture is not there. */
  private showPlaceholder(): void {
    clearTimeout(this.fallbackTimer);
    if (this.dataLoaded()) return;
    this.showContent(INTRO_PLACEHOLDER);
  }

  private showContent(background: string): void {
    if (this.early) this.fadeDelay.set(-(performance.now() - this.early.paintedAt));
    this.dataLoaded.set(true);
    this.earlyIntro.endWait();
    performance.mark('intro content shown');
    this.replaceBackground(background);
    this.start.introContentShown();
  }

  /** Takes the early paint off the screen: this screen now shows the same. */
  private takeOver(): void {
    this.earlyIntro.endWait();
    this.early?.remove();
    this.early = undefined;
  }

  private replaceBackground(address: string | undefined): void {
    const before = this.backgroundImage();
    this.backgroundImage.set(address);
    if (before?.startsWith('blob:')) URL.revokeObjectURL(before);
  }

  /** Leads home; the screen dims at once, so that the touch has its answer before home shows. */
  protected openHome(): void {
    this.leaving.set(true);
    void this.nav.home();
  }

  /** Enter or Space while nothing has focus yet (a fresh start) leads home too. */
  protected keyWithoutFocus(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // While the early paint is on screen, it answers the keys itself.
    if (this.early) return;
    if (document.activeElement !== document.body && document.activeElement !== null) return;
    event.preventDefault();
    this.openHome();
  }

  protected pictureShown(event: Event): void {
    const picture = event.target as HTMLImageElement;
    this.measureScreen();
    this.pictureSize.set({ width: picture.naturalWidth, height: picture.naturalHeight });
    // Once this screen's picture is decoded and has been drawn, the early paint can go.
    if (this.early) {
      void picture
        .decode()
        .catch(() => undefined)
        .then(() => requestAnimationFrame(() => requestAnimationFrame(() => this.takeOver())));
    }
  }

  protected measureScreen(): void {
    this.screenSize.set(this.screenNow());
  }

  /**
   * The size of the screen's own area: in a wide browser window that is the app's phone-width
   * column, not the window. Before the screen is laid out, the window's.
   */
  private screenNow(): { width: number; height: number } {
    const { clientWidth: width, clientHeight: height } = this.host;
    return width > 0 && height > 0
      ? { width, height }
      : { width: window.innerWidth, height: window.innerHeight };
  }
}

/** Runs `then` once the navigation under way has ended, however it ended; at once if none is. */
function afterNavigation(router: Router, then: () => void): void {
  if (!router.getCurrentNavigation()) {
    then();
    return;
  }
  const ended = router.events.subscribe((event) => {
    if (
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError
    ) {
      ended.unsubscribe();
      then();
    }
  });
}
