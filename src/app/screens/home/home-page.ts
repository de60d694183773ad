import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { DataProvider } from '../../content/data-provider';
import { ArtistRecord } from '../../content/documents';
import { artistTexts, sectionLabel } from '../../content/member-readers';
import { ArtistBlock } from '../../pieces/artist-block';
import { BasePage } from '../../pieces/base-page';
import { cutLabel } from '../../../shared-rules/cut-label';
import {
  PORTRAIT_PLACEHOLDER,
  portraitAddress,
  sectionShown,
} from '../../../shared-rules/home-card';
import { type EarlyHomePaint } from '../../../shared-rules/early-handover';
import { EarlyHome } from '../../shell/start-up/early-home';
import { KeptPicture } from '../../pieces/kept-picture';
import { menuAddress } from '../../shell/navigation/nav-param';
import { NavService } from '../../shell/navigation/nav-service';
import { PhotoViewer } from '../../pieces/photo-viewer';
import { log } from '../../shell/platform/log';
import { SECTION_ORDINALS } from '../../../shared-rules/sections';

/** What the home screen knows of one section. */
interface HomeSection {
  exist: boolean;
  label: string | undefined;
  /** The section's colour name, e.g. "primo-2". */
  color: string;
}

/** The four sections by ordinal name, index 0 to 3. */
export interface HomeMenu {
  primo: HomeSection;
  secondo: HomeSection;
  terzo: HomeSection;
  quarto: HomeSection;
}

/**
 * Longest section label that a section button lays out: a few times its one line, which the
 * button ends with an ellipsis where the letters run wider than the button.
 */
const SECTION_LABEL_MAX = 80;
/** When each section button starts to flip in, in seconds after the card is shown, by index. */
const SECTION_FLIP_AT_S = [1, 1.5, 2, 2.5];
/** When "Chiudi" starts to flip in, in seconds after the card is shown. */
const CLOSE_FLIP_AT_S = 2.5;
/**
 * The longest the early home stays once this screen's reads are done, should a picture it
 * shows be slow to show here too.
 */
const HANDOVER_WAIT_MS = 1000;

/**
 * The artist's home menu: name and type, the circular portrait, one button per existing
 * section (opening its section menu) and "Chiudi" back to a new intro screen.
 */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, ArtistBlock, KeptPicture],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage extends BasePage {
  private readonly dataProvider = inject(DataProvider);
  private readonly navCtrl = inject(NavController);
  private readonly nav = inject(NavService);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Home's card painted by the page's early entry on a touch on its intro, until this screen
   * shows the same and takes it off the screen.
   */
  private readonly earlyHome = inject(EarlyHome);
  private early?: EarlyHomePaint = this.earlyHome.claim();
  /**
   * Where the card's entry effect starts: from where the early card's stands, so that it never
   * plays twice.
   */
  protected readonly cardDelayMs = this.early ? -(performance.now() - this.early.shownAt) : 0;
  /**
   * How long the card has been shown when the column is, in seconds: the buttons' flip-ins count
   * from the card's showing, which is the early card's when there was one.
   */
  private readonly columnLead = signal(0);
  /** Whether the start-up has ended, however it ended. */
  private readonly initEnded = signal(false);
  /** Whether the portrait has shown, or given way to its placeholder. */
  protected readonly portraitSettled = signal(false);

  protected readonly menuObj = signal<HomeMenu | undefined>(undefined);
  protected readonly nomeArtista = signal('');
  protected readonly tipoArtista = signal('');
  protected readonly avatar = signal<string | undefined>(undefined);
  protected readonly portraitPlaceholder = PORTRAIT_PLACEHOLDER;

  /**
   * The existing sections in index order; each keeps its index for its colour and its delay, and
   * its label is cut to what its button can show before it is laid out.
   */
  protected readonly sections = computed(() => {
    const menu = this.menuObj();
    if (!menu) return [];
    return SECTION_ORDINALS.map((ordinal, index) => ({ index, ...menu[ordinal] }))
      .filter((s) => s.exist)
      .map((s) => ({
        ...s,
        label: s.label === undefined ? undefined : cutLabel(s.label, SECTION_LABEL_MAX),
      }));
  });

  /** The count of home roots when this screen last read its content. */
  private rootsRead = this.nav.homeRoots();

  constructor() {
    super();
    effect(() => {
      if (!this.initEnded()) return;
      const early = this.early;
      if (!early) return;
      const portraitSame = !early.portraitShown || !this.avatar() || this.portraitSettled();
      const backgroundSame = !early.backgroundShown || !this.backgroundPending();
      if (portraitSame && backgroundSame) untracked(() => this.takeOver());
    });
    inject(DestroyRef).onDestroy(() => {
      this.early?.remove();
      this.early = undefined;
    });
    void this.init().finally(() => {
      this.initEnded.set(true);
      if (this.early) setTimeout(() => this.takeOver(), HANDOVER_WAIT_MS);
    });
  }

  /** The delay of the flip-in of the section button with this index, in seconds. */
  protected sectionDelay(index: number): number {
    return Math.max(0, SECTION_FLIP_AT_S[index] - this.columnLead());
  }

  /** The delay of the flip-in of "Chiudi", in seconds. */
  protected closeDelay(): number {
    return Math.max(0, CLOSE_FLIP_AT_S - this.columnLead());
  }

  /**
   * Made the root again while it was at the bottom of the stack (the home icon of a screen's
   * header), the screen is a new home screen: it reads the current documents, as after the
   * intro. Come back to by a pop, it keeps what it showed.
   */
  ionViewWillEnter(): void {
    const roots = this.nav.homeRoots();
    if (roots === this.rootsRead) return;
    this.rootsRead = roots;
    this.menuObj.set(undefined);
    void this.init();
  }

  /**
   * Reads the artist, the background and the twelve section values, all together: each answers
   * from the documents in memory. Without the artist nothing is shown; a failed section read
   * leaves the buttons out.
   */
  async init(): Promise<void> {
    const userRead = this.dataProvider.getUserData();
    const backgroundRead = this.initBackground(this.dataProvider);
    const sectionsRead = Promise.all(
      SECTION_ORDINALS.map(async (_ordinal, index): Promise<HomeSection> => {
        const [exist, label, color] = await Promise.all([
          this.dataProvider.getSectionData(index, 'exist'),
          this.dataProvider.getSectionData(index, 'section_label'),
          this.dataProvider.getTopBarColor(index),
        ]);
        return {
          exist: sectionShown(exist),
          label: sectionLabel(label),
          color,
        };
      }),
    );
    // Seen below, or not at all when the artist cannot be read.
    sectionsRead.catch(() => undefined);
    let user: ArtistRecord;
    try {
      user = await userRead;
    } catch (err) {
      // Without the artist nothing further runs: the card stays empty.
      log.error('initErr', err);
      return;
    }
    await backgroundRead;
    try {
      const sections = await sectionsRead;
      const menu = Object.fromEntries(
        SECTION_ORDINALS.map((ordinal, index) => [ordinal, sections[index]]),
      ) as unknown as HomeMenu;
      if (this.early) this.columnLead.set((performance.now() - this.early.shownAt) / 1000);
      this.menuObj.set(menu);
      log.debug('menuObj', menu);
      const artist = artistTexts(user);
      this.nomeArtista.set(artist.name);
      this.tipoArtista.set(artist.type);
      this.avatar.set(portraitAddress(user.avatar));
    } catch (err) {
      log.error('menuObjErr', err);
      performance.mark('screen start failed');
    }
  }

  /** Opens the section menu of the section with this index. */
  navigate(index: number): void {
    log.debug('navigate', index);
    void this.nav.forward(menuAddress(index));
  }

  /** Opens the portrait full screen, titled with the artist's name. */
  openZoom(): void {
    const avatar = this.avatar();
    if (!avatar) return;
    void this.photoViewer.open(avatar, this.nomeArtista());
  }

  /** Takes the early home off the screen: this screen shows the same. */
  private takeOver(): void {
    const early = this.early;
    if (!early) return;
    this.early = undefined;
    this.earlyHome.handOver(
      early,
      this.host.querySelector('.card'),
      this.host.querySelector<HTMLImageElement>('.portrait img'),
    );
  }

  protected close(): void {
    void this.navCtrl.navigateRoot('/intro');
  }
}
