import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { DataProvider } from '../../content/data-provider';
import { ArtistRecord } from '../../content/documents';
import { artistTexts, plainText, sectionLabel } from '../../content/member-readers';
import { ArtistBlock } from '../../pieces/artist-block';
import { BasePage } from '../../pieces/base-page';
import { cutLabel } from '../../../shared-rules/cut-label';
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
/** Shown until the portrait is known and whenever it cannot be loaded. */
const PORTRAIT_PLACEHOLDER = 'assets/imgs/placeholder.png';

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
    void this.init();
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
          exist: exist === true,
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
      this.menuObj.set(menu);
      log.debug('menuObj', menu);
      const artist = artistTexts(user);
      this.nomeArtista.set(artist.name);
      this.tipoArtista.set(artist.type);
      this.avatar.set(plainText(user.avatar) || undefined);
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

  protected close(): void {
    void this.navCtrl.navigateRoot('/intro');
  }
}
