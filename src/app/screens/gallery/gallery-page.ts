import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DataProvider } from '../../content/data-provider';
import { BasePage } from '../../pieces/base-page';
import { DetailHeader } from '../../pieces/detail-header';
import { KeptPicture, PICTURE_PLACEHOLDER } from '../../pieces/kept-picture';
import { IndexSet } from '../../pieces/index-set';
import { readGalleryParam, slidesAddress } from '../../shell/navigation/nav-param';
import { NavService } from '../../shell/navigation/nav-service';
import { loadScreen } from '../../pieces/screen-load';
import { thumbnailAddress } from '../../content/member-readers';
import { plainText } from '../../../shared-rules/json-record';
import { galleryImageWorkIds } from '../../content/gallery-filter';
import { SEARCH_ABOVE, matchingPositions, searchTextOf } from '../../content/work-search';
import { workPictureAlt } from '../../pieces/work-picture-alt';
import { log } from '../../shell/platform/log';

/** One cell of the grid that is currently drawn. */
interface GridCell {
  /** The cell's place in the grid as shown (narrowed by a search or not). */
  index: number;
  /** The work's place in the whole gallery's grid, by which its picture's state is kept. */
  position: number;
  url: string;
  /** The picture's text alternative: the work's title. */
  alt: string;
  top: number;
  left: number;
}

/** A cell's work: its ID, which the slideshow opens, and the texts that a search looks into. */
interface CellTexts {
  id: number;
  title: unknown;
  description: unknown;
}

/** The part of ion-content's element used here. */
interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

const COLUMNS = 3;
/** Rows drawn beyond each edge of the screen, so that a fling does not show empty cells. */
const OVERSCAN_ROWS = 5;

/**
 * The thumbnails of one gallery in a grid of three square cells; a tap opens the slideshow at
 * that work. Only the rows on and near the screen are drawn, and a thumbnail is fetched when its
 * row is drawn, so galleries of thousands of works stay light. A grid of more than 30 works has a
 * search field above it that narrows the cells to the works whose title or description holds
 * every word typed; the slideshow then pages through those works only.
 */
@Component({
  selector: 'page-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonSpinner, DetailHeader, KeptPicture],
  templateUrl: './gallery-page.html',
  styleUrl: './gallery-page.scss',
})
export class GalleryPage extends BasePage {
  private readonly dataProvider = inject(DataProvider);
  private readonly nav = inject(NavService);

  protected readonly sectionIndex: number | undefined;
  protected readonly galleryIndex: number | undefined;
  protected readonly title: string;

  /** Thumbnail addresses of the cells, in gallery order. */
  protected readonly imagesUrls = signal<readonly string[]>([]);
  /** The cells whose picture has loaded, by position in the whole grid; cells only ever join. */
  protected readonly imageLoaded = new IndexSet();
  /** The cells whose picture is known not to come for now: the placeholder shows. */
  protected readonly imageFailed = new IndexSet();
  protected readonly dataLoaded = signal(false);
  protected readonly placeholder = PICTURE_PLACEHOLDER;

  /** The texts of each cell's work, in grid order, and their folded form once searched. */
  private cellTexts: readonly CellTexts[] = [];
  private searchTexts?: string[];
  protected readonly searchable = computed(() => this.imagesUrls().length > SEARCH_ABOVE);
  protected readonly search = signal('');
  /** The positions of the cells shown, or undefined when the whole grid is. */
  private readonly matches = computed(() =>
    this.searchable() ? matchingPositions(this.foldedTexts(), this.search()) : undefined,
  );
  protected readonly shownCount = computed(
    () => this.matches()?.length ?? this.imagesUrls().length,
  );

  private readonly content = viewChild(IonContent, { read: ElementRef });
  private readonly scrollTop = signal(0);
  private readonly viewport = signal({ width: window.innerWidth, height: window.innerHeight });

  protected readonly cellSize = computed(() => this.viewport().width / COLUMNS);
  protected readonly gridHeight = computed(
    () => Math.ceil(this.shownCount() / COLUMNS) * this.cellSize(),
  );
  private readonly firstRow = computed(() =>
    Math.max(0, Math.floor(this.scrollTop() / this.cellSize()) - OVERSCAN_ROWS),
  );
  private readonly lastRow = computed(
    () => Math.floor((this.scrollTop() + this.viewport().height) / this.cellSize()) + OVERSCAN_ROWS,
  );
  protected readonly visibleCells = computed<GridCell[]>(() => {
    const urls = this.imagesUrls();
    const matches = this.matches();
    const size = this.cellSize();
    const cells: GridCell[] = [];
    const end = Math.min(this.shownCount(), (this.lastRow() + 1) * COLUMNS);
    for (let index = this.firstRow() * COLUMNS; index < end; index++) {
      const position = matches ? matches[index] : index;
      const row = Math.floor(index / COLUMNS);
      const column = index % COLUMNS;
      cells.push({
        index,
        position,
        url: urls[position],
        alt: workPictureAlt(plainText(this.cellTexts[position]?.title), position),
        top: row * size,
        left: (column * 100) / COLUMNS,
      });
    }
    return cells;
  });

  constructor() {
    super();
    const param = readGalleryParam();
    this.sectionIndex = param.sectionIndex;
    this.galleryIndex = param.galleryIndex;
    this.title = param.galleryName ?? '';
    void this.init();
    this.watchViewport();
  }

  /** Loads the background and then the grid's addresses, one query after another. */
  async init(): Promise<void> {
    await this.initBackground(this.dataProvider);
    await loadScreen(this.dataLoaded, async () => {
      const kept = await galleryImageWorkIds(this.dataProvider, this.galleryIndex as number);
      if (kept === undefined) return false;
      const cells: (CellTexts & { url: string | null | undefined })[] = [];
      for (const id of kept) {
        const work = await this.dataProvider.getWorkData(id);
        if (work !== undefined && work !== null && work.image !== null) {
          const thumb = await this.dataProvider.getImageData(work.image, 'thumb');
          // A thumbnail that is no text keeps its cell, without a picture, so that cell k and
          // slide k stay the same work; it is never turned into an address.
          const url = thumbnailAddress(thumb);
          cells.push({ id, url, title: work.title, description: work.description });
        }
      }
      const shown = cells.filter((cell) => cell.url !== null && cell.url !== undefined);
      const imagesUrls = shown.map((cell) => cell.url as string);
      log.debug('imagesIds', kept);
      log.debug('imageUrls', imagesUrls);
      this.cellTexts = shown;
      this.imagesUrls.set(imagesUrls);
      return true;
    });
  }

  /**
   * Opens the slideshow at the tapped cell: the work's ID, its place in the whole grid, and the
   * search that narrowed the grid, if any, so that the slideshow pages through the same works.
   * The slideshow reads the content anew, which a refresh may have reordered since this grid
   * read it: the ID is what opens the tapped work, the place serves once that work is gone.
   */
  goToSlideshow(index: number): void {
    const matches = this.matches();
    const position = matches ? matches[index] : index;
    void this.nav.forward(
      slidesAddress({
        sectionIndex: this.sectionIndex,
        openIndex: position,
        galleryName: this.title,
        galleryId: this.galleryIndex,
        workId: this.cellTexts[position]?.id,
        search: matches ? this.search() : undefined,
      }),
    );
  }

  protected onSearch(event: Event): void {
    this.searchFor((event.target as HTMLInputElement).value);
  }

  protected clearSearch(): void {
    this.searchFor('');
  }

  private searchFor(text: string): void {
    this.search.set(text);
    // The grid, narrowed or whole again, starts at its top.
    void (this.content()?.nativeElement as HTMLIonContentElement | undefined)?.scrollToTop(0);
  }

  /** The folded texts of the cells, made on the first search. */
  private foldedTexts(): string[] {
    if (this.search().trim() === '') return [];
    this.searchTexts ??= this.cellTexts.map(searchTextOf);
    return this.searchTexts;
  }

  imageLoadedCallback(index: number): void {
    this.imageLoaded.add(index);
  }

  protected imageFailedCallback(index: number): void {
    this.imageFailed.add(index);
  }

  protected onScroll(event: Event): void {
    const detail = (event as CustomEvent<{ scrollTop: number }>).detail;
    this.scrollTop.set(detail.scrollTop);
  }

  /** Follows the size of the scrolling area, which decides the cell size and the drawn rows. */
  private watchViewport(): void {
    const destroyRef = inject(DestroyRef);
    let observer: ResizeObserver | undefined;
    const start = async (): Promise<void> => {
      // The scrolling element exists once ion-content has rendered.
      const host = this.content()?.nativeElement as ScrollHost | undefined;
      if (!host) {
        requestAnimationFrame(() => void start());
        return;
      }
      const scrollEl = await host.getScrollElement();
      if (destroyed) return;
      const measure = () => {
        if (scrollEl.clientWidth > 0) {
          this.viewport.set({ width: scrollEl.clientWidth, height: scrollEl.clientHeight });
        }
      };
      measure();
      observer = new ResizeObserver(measure);
      observer.observe(scrollEl);
    };
    let destroyed = false;
    destroyRef.onDestroy(() => {
      destroyed = true;
      observer?.disconnect();
    });
    requestAnimationFrame(() => void start());
  }
}
