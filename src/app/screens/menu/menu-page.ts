import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../content/data-provider';
import { artistTexts, labelText } from '../../content/member-readers';
import { required } from '../../content/required';
import { ContentEntry, ContentRecord, GalleryEntry } from '../../content/documents';
import { ArtistBlock } from '../../pieces/artist-block';
import { BasePage } from '../../pieces/base-page';
import { cutLabel } from '../../../shared-rules/cut-label';
import { DetailHeader } from '../../pieces/detail-header';
import {
  ContentScreen,
  contactsAddress,
  contentAddress,
  galleryAddress,
  readMenuSectionIndex,
  reviewsAddress,
} from '../../shell/navigation/nav-param';
import { NavService } from '../../shell/navigation/nav-service';
import { PageResolver } from './page-resolver';
import { loadScreen } from '../../pieces/screen-load';
import { log } from '../../shell/platform/log';
import { sectionIndex } from '../../../shared-rules/sections';

/** What a menu option leads to. Shop placeholders have none. */
export type MenuOption =
  | { type: 'contacts' }
  | { type: 'reviews' }
  /** A content entry of the gui document, or the biography's record given its page name. */
  | ContentEntry
  | (ContentRecord & { page: string })
  | GalleryEntry;

const USER = sectionIndex('user');
const WORKS = sectionIndex('works');
const PRESS = sectionIndex('press');

/** Options drawn at first, and added each time the end of those drawn comes near the screen. */
const OPTIONS_PER_STEP = 60;
/** Longest label drawn in an option button (a few lines) and in the section's circle. */
export const OPTION_LABEL_MAX = 80;
export const CIRCLE_LABEL_MAX = 40;

/** The part of ion-content's element used here. */
interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** One option button as drawn. */
interface DrawnOption {
  position: number;
  label: string;
  color: string;
}

/**
 * The options of one section: biography, contacts and contents of the artist; the galleries of
 * the works; reviews and press texts; or the shop's placeholders. The buttons run through the
 * four theme colours in an order drawn once per screen.
 */
@Component({
  selector: 'page-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, ArtistBlock, DetailHeader],
  templateUrl: './menu-page.html',
  styleUrl: './menu-page.scss',
})
export class MenuPage extends BasePage {
  private readonly dataProvider = inject(DataProvider);
  private readonly navService = inject(NavService);

  /** The path's section index: its leading digits, or NaN when it has none. */
  readonly sectionIndex = readMenuSectionIndex();
  protected readonly dataLoaded = signal(false);
  protected readonly nomeArtista = signal('');
  protected readonly tipoArtista = signal('');
  protected readonly menuName = signal('');
  protected readonly menuNameBackground = signal('');
  // the name is part of the app's public vocabulary; keep it
  unique_random_numbers: number[] = [];
  optionsData: MenuOption[] = [];
  protected readonly optionsLabels = signal<string[]>([]);
  protected readonly backgroundButtons = signal<string[]>([]);
  /** The labels gathered while the options are read; shown together once all are read. */
  private labels: string[] = [];

  /** The section's name as its circle draws it. */
  protected readonly circleName = computed(() => cutLabel(this.menuName(), CIRCLE_LABEL_MAX));
  /** How many options are in the page; a long list is drawn as it is scrolled, not all at once. */
  private readonly drawnCount = signal(OPTIONS_PER_STEP);
  protected readonly drawnOptions = computed<DrawnOption[]>(() => {
    const labels = this.optionsLabels();
    const drawn: DrawnOption[] = [];
    for (let position = 0; position < Math.min(labels.length, this.drawnCount()); position++) {
      drawn.push({
        position,
        label: cutLabel(labels[position], OPTION_LABEL_MAX),
        color: this.buttonColor(position),
      });
    }
    return drawn;
  });
  private scroller: HTMLElement | undefined;

  constructor() {
    super();
    void this.init();
  }

  /** Reads the artist, the section's name and colour, draws the colour order, fills the options. */
  async init(): Promise<void> {
    await this.initBackground(this.dataProvider);
    await loadScreen(this.dataLoaded, async () => {
      const artist = artistTexts(await this.dataProvider.getUserData());
      this.nomeArtista.set(artist.name);
      this.tipoArtista.set(artist.type);
      const label = await this.dataProvider.getSectionData(this.sectionIndex, 'section_label');
      this.menuName.set(labelText(label));
      const background = await this.dataProvider.getSectionData(this.sectionIndex, 'color_class');
      this.menuNameBackground.set(String(background));
      this.generateBackgroundButton(4, 0, 3);
      switch (this.sectionIndex) {
        case USER:
          await this.setupUserMenu();
          break;
        case WORKS:
          await this.setupWorksMenu();
          break;
        case PRESS:
          await this.setupPressMenu();
          break;
        default:
          this.stubSetup();
      }
    });
  }

  /**
   * Draws `count` distinct whole numbers between the two bounds: each draw rounds a uniform value
   * over the range, so the inner numbers come up twice as often as the bounds and tend to come
   * first. This uneven order is how the app has always coloured its menus. The count must not
   * exceed the numbers in the range.
   */
  generateBackgroundButton(count: number, a: number, b: number): number[] {
    const low = Math.min(a, b);
    const high = Math.max(a, b);
    const drawn: number[] = [];
    while (drawn.length < count) {
      // Math.round rounds halves upward, also below zero; "+ 0" turns its -0 into 0.
      const r = Math.round(low + Math.random() * (high - low)) + 0;
      if (!drawn.includes(r)) drawn.push(r);
    }
    this.unique_random_numbers = drawn;
    return drawn;
  }

  /** Biography, contacts and the artist's contents. */
  async setupUserMenu(): Promise<void> {
    this.startOptions();
    if ((await this.dataProvider.getBiographyData('exist')) === true) {
      const id = await this.dataProvider.getBiographyData('data');
      // A biography whose content record is missing is a failed read, as a missing content is.
      const record = required(await this.dataProvider.getContentData(id), `content ${id}`);
      // The menu gives the biography its page name in the document itself.
      record['page'] = 'BiographyPage';
      this.addOption(record, record.title);
    }
    if ((await this.dataProvider.getContactsData('exist')) === true) {
      this.addOption({ type: 'contacts' }, 'Contatti');
    }
    if ((await this.dataProvider.getUserContents('exist')) === true) {
      for (const entry of listOf(await this.dataProvider.getUserContents('contenuti'))) {
        this.addOption(entry, await this.dataProvider.getContentData(entry.id, 'title'));
      }
    }
    await this.showOptions();
  }

  /** The galleries, in the order of the list. */
  async setupWorksMenu(): Promise<void> {
    this.startOptions();
    for (const gallery of listOf(await this.dataProvider.getGalleryes())) {
      this.addOption(gallery, gallery.label);
    }
    await this.showOptions();
  }

  /** The reviews and the press texts. */
  async setupPressMenu(): Promise<void> {
    this.startOptions();
    if ((await this.dataProvider.hasReviews()) === true) {
      this.addOption({ type: 'reviews' }, 'Recensioni Velmaro');
    }
    if ((await this.dataProvider.getPressContents('exist')) === true) {
      for (const entry of listOf(await this.dataProvider.getPressContents('contenuti'))) {
        this.addOption(entry, await this.dataProvider.getContentData(entry.id, 'title'));
      }
    }
    await this.showOptions();
  }

  /** The shop's placeholders: labels only, without options or colours. */
  stubSetup(): void {
    this.optionsLabels.set([
      'opzione shop 1',
      'opzione shop 2',
      'opzione shop 3',
      'opzione shop 4',
    ]);
  }

  /** Opens what the option at this position leads to. */
  navigate(position: number): void {
    try {
      this.openOption(position);
    } catch (err) {
      // An option whose ID or kind nests too deep to be written into the parameter or the path
      // leads nowhere; the menu stays as it is.
      log.error('navigateErr', err);
    }
  }

  private openOption(position: number): void {
    const option = this.optionsData[position];
    // The shop placeholders lead nowhere.
    if (!option) return;
    const s = this.sectionIndex;
    if (s === WORKS) {
      const gallery = option as GalleryEntry;
      const label = this.optionsLabels()[position] ?? '';
      const kind = gallery.is_text === true ? 'library' : 'gallery';
      void this.navService.forward(
        galleryAddress(kind, { sectionIndex: s, galleryIndex: gallery.id, galleryName: label }),
      );
      return;
    }
    if (option.type === 'contacts') {
      void this.navService.forward(contactsAddress(s));
      return;
    }
    if (option.type === 'reviews') {
      void this.navService.forward(reviewsAddress(s));
      return;
    }
    const content = option as ContentEntry;
    const kind = PageResolver.resolve(content.page) as ContentScreen | undefined;
    void this.navService.forward(
      contentAddress(kind, { sectionIndex: s, contentId: content.id, contentType: content.type }),
    );
  }

  /** The colour of the button at this position; the shop placeholders take the primary colour. */
  protected buttonColor(position: number): string {
    return this.backgroundButtons()[position] ?? 'primary';
  }

  /** Draws more options once the end of those drawn comes within two screens of view. */
  protected onScroll(event: Event): void {
    if (this.drawnCount() >= this.optionsLabels().length) return;
    const el = this.scroller;
    if (!el) {
      // ion-content scrolls an element of its own, which it hands out asynchronously.
      void (event.target as ScrollHost).getScrollElement().then((found) => {
        this.scroller = found;
        this.onScroll(event);
      });
      return;
    }
    if (el.scrollTop + el.clientHeight * 3 >= el.scrollHeight) {
      this.drawnCount.update((count) => count + OPTIONS_PER_STEP);
    }
  }

  private startOptions(): void {
    this.optionsData = [];
    this.labels = [];
  }

  /** Appends an option with its label; the colours come once all options are read. */
  private addOption(option: MenuOption, label: unknown): void {
    this.optionsData.push(option);
    this.labels.push(labelText(label));
  }

  /**
   * Gives the option at position i the colour of the drawn index at i modulo 4, reading each of
   * those (at most four) colours once, and shows all labels and colours in one go: a list of
   * thousands is neither copied on every option nor waits for a query per option.
   */
  private async showOptions(): Promise<void> {
    const colours: string[] = [];
    for (let k = 0; k < Math.min(4, this.optionsData.length); k++) {
      colours.push(await this.dataProvider.getTopBarColor(this.unique_random_numbers[k]));
    }
    this.optionsLabels.set(this.labels);
    this.backgroundButtons.set(this.optionsData.map((_option, i) => colours[i % 4]));
  }
}

/** A document list as the menu walks it: anything that is not a list offers no options. */
function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
