import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { register } from 'swiper/element';
import { Virtual } from 'swiper/modules';
import type { Swiper } from 'swiper/types';
import type { AppRecord } from '../../content/documents';
import { DataProvider } from '../../content/data-provider';
import { idOf, richTextOf, slideTitle, workImageId } from '../../content/member-readers';
import { pictureAddress } from '../../../shared-rules/picture-address';
import { plainText } from '../../../shared-rules/json-record';
import { DetailHeader } from '../../pieces/detail-header';
import { KeptPicture, PICTURE_PLACEHOLDER } from '../../pieces/kept-picture';
import { IndexSet } from '../../pieces/index-set';
import { readSlidesParam } from '../../shell/navigation/nav-param';
import { BackSteps } from '../../shell/platform/back-steps';
import { Overlays } from '../../shell/platform/overlays';
import { PhotoViewer } from '../../pieces/photo-viewer';
import { RichText } from '../../pieces/rich-text';
import { loadScreen } from '../../pieces/screen-load';
import { galleryImageWorkIds } from '../../content/gallery-filter';
import { matchesSearch, searchTextOf, searchWords } from '../../content/work-search';
import { workPictureAlt } from '../../pieces/work-picture-alt';
import { ModalBuyPage } from '../modal-buy/modal-buy-page';
import { requestAppId } from '../../../shared-rules/document-owner';
import { APP_SETTINGS } from '../../shell/settings/app-settings';
import type { SlideRecord } from './slide-record';
import { SlideShare } from './slide-share';
import { log } from '../../shell/platform/log';

// The pager's elements are registered here, so that only this screen's chunk carries them.
register();

/** The slides that the pager currently wants in the page, and where the first of them lies. */
interface PagerWindow {
  from: number;
  to: number;
  offset: number;
}

/** The swiper element, with the parts of its API used here. */
interface PagerElement extends HTMLElement {
  swiper?: Swiper;
  initialize(): void;
}

/**
 * The works of one gallery full size, one per slide, on a black screen, opening at the tapped
 * work. Only the slides next to the one on show are in the page, and a full picture is fetched
 * only when its slide is on show or next to it (the opening slide's first), so that a gallery of
 * thousands of works neither downloads them all nor fills the phone's memory.
 *
 * Opened from a grid narrowed by a search, it pages through the matching works only. Each slide
 * says where it is ("3 / 12", also told to screen readers when the slide changes) and offers to
 * share its work.
 */
@Component({
  selector: 'page-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonSpinner, DetailHeader, RichText, KeptPicture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './slides-page.html',
  styleUrl: './slides-page.scss',
  host: { '(document:keydown)': 'keyPressed($event)' },
})
export class SlidesPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly settings = inject(APP_SETTINGS);
  private readonly overlays = inject(Overlays);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly slideShare = inject(SlideShare);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  protected readonly sectionIndex: number | undefined;
  protected readonly openIndex: number;
  protected readonly title: string;
  private readonly galleryId: number | undefined;
  /** The chosen work, which the slideshow opens at wherever the content now puts it. */
  private readonly workId: number | undefined;
  /** The grid's search that narrowed the slides to its matches, if any. */
  private readonly search: string;

  protected appData: AppRecord | undefined;
  private artistName = '';
  /** True while a purchase form is opening or open. */
  private buying = false;
  /** True while a share is on its way. */
  private sharing = false;
  protected readonly imagesData = signal<readonly SlideRecord[]>([]);
  /** The slides whose picture has loaded; slides only ever join. */
  protected readonly imageLoaded = new IndexSet();
  /** The slides whose picture cannot be had for now: the placeholder shows instead. */
  protected readonly imageFailed = new IndexSet();
  protected readonly dataLoaded = signal(false);
  protected readonly placeholder = PICTURE_PLACEHOLDER;

  private readonly pager = viewChild<ElementRef<PagerElement>>('pager');
  protected readonly pagerWindow = signal<PagerWindow>({ from: 0, to: -1, offset: 0 });
  protected readonly activeIndex = signal(0);
  /** Indexes of the slides in the page, in order. */
  protected readonly renderedSlides = computed(() => {
    const { from, to } = this.pagerWindow();
    const indexes: number[] = [];
    for (let k = from; k <= to; k++) indexes.push(k);
    return indexes;
  });
  /** Neighbours fetch their pictures only after the opening slide's picture has had its turn. */
  protected readonly neighboursAllowed = signal(false);
  /** What screen readers are told when the slide changes: its place, "3 / 12". */
  protected readonly announcement = signal('');

  constructor() {
    const param = readSlidesParam();
    this.sectionIndex = param.sectionIndex;
    this.openIndex = param.openIndex ?? 0;
    this.title = param.galleryName ?? '';
    this.galleryId = param.galleryId;
    this.workId = param.workId;
    this.search = param.search ?? '';
    void this.init(this.galleryId);

    effect(() => {
      const pager = this.pager()?.nativeElement;
      if (pager && !pager.swiper) this.startPager(pager);
    });
    // The pager asks for its slides through `pagerWindow`; once they are in the page it measures them.
    afterRenderEffect(() => {
      this.pagerWindow();
      const swiper = this.pager()?.nativeElement.swiper;
      if (!swiper || swiper.destroyed) return;
      swiper.updateSlides();
      swiper.updateProgress();
      swiper.updateSlidesClasses();
    });
    // A back with the details of the slide on show open closes them and stays.
    const removeBackStep = inject(BackSteps).add(() => this.closeShownDetails());
    inject(DestroyRef).onDestroy(() => {
      removeBackStep();
      this.pager()?.nativeElement.swiper?.destroy();
    });
  }

  /** Loads the app record and builds the slide records, one query after another. */
  async init(galleryId: number | undefined): Promise<void> {
    await loadScreen(this.dataLoaded, async () => {
      this.appData = await this.dataProvider.getAppData();
      this.artistName = plainText(await this.dataProvider.getUserData('name'));
      log.debug('galleryId', galleryId);
      const kept = await galleryImageWorkIds(this.dataProvider, galleryId as number);
      if (kept === undefined) return false;
      const words = searchWords(this.search);
      const slides: (SlideRecord | undefined)[] = [];
      for (const [position, id] of kept.entries()) {
        const work = await this.dataProvider.getWorkData(id);
        if (work === undefined || work === null) continue;
        // The same search as the grid's, over the same texts: the same works, in the same order.
        if (words.length > 0 && !matchesSearch(searchTextOf(work), words)) continue;
        // Only both texts being exactly empty leave the picture the whole slide.
        const full = work.title === '' && work.description === '';
        // Members that are not of their kind are left out of the record, never turned into text.
        const slide: SlideRecord = {
          imageid: idOf(work.id),
          id: workImageId(work.image),
          title: slideTitle(work.title),
          contactFormEnabled: work.contactFormEnabled,
          description: richTextOf(work.description),
          src: pictureAddress(await this.dataProvider.getImageData(work.image, 'src')),
          class: 'open',
          details: false,
          info: full,
          style: full ? 'slide-image-full' : 'slide-image',
          position,
        };
        slides[position] = slide;
      }
      const imagesData = slides.filter((slide): slide is SlideRecord => slide !== undefined);
      // One line for all records: a line per slide costs seconds for a gallery of thousands.
      log.debug('slides', imagesData);
      this.activeIndex.set(this.openingSlide(imagesData));
      this.imagesData.set(imagesData);
      return true;
    });
  }

  /** Opens the slide's full picture in the photo viewer, once it is on show. */
  showImage(index: number): void {
    const slide = this.imagesData()[index];
    if (!slide?.src || !this.imageLoaded.has(index)) return;
    void this.photoViewer.open(slide.src, slide.title ?? undefined);
  }

  imageLoadedCallback(index: number): void {
    this.imageLoaded.add(index);
    this.imageFailed.delete(index);
    this.pictureSettled(index);
  }

  /**
   * A picture that cannot be had shows the placeholder, stays closed to the viewer, and still
   * lets the neighbours have their turn.
   */
  protected pictureFailed(index: number): void {
    this.imageFailed.add(index);
    this.pictureSettled(index);
  }

  // the name is part of the app's public vocabulary; keep the spelling
  /** Shows or hides the details of one slide; the other slides keep theirs. */
  toogleDetails(index: number): void {
    log.debug('show/hide details', index);
    this.imagesData.update((slides) =>
      slides.map((slide, k) => {
        if (k !== index) return slide;
        const next = slide.class === 'open' ? 'close' : 'open';
        return { ...slide, class: next, details: next === 'close' };
      }),
    );
  }

  /** Hides the details of the slide on show, if they are shown; says whether it did. */
  private closeShownDetails(): boolean {
    const index = this.activeIndex();
    if (!this.imagesData()[index]?.details) return false;
    this.toogleDetails(index);
    return true;
  }

  /**
   * Opens the purchase enquiry form for the slide's work. While a form is opening or open, a
   * further tap (a double tap) opens no second one.
   */
  async acquista(index: number): Promise<void> {
    if (this.buying) return;
    log.debug('appData', this.appData);
    const slide = this.imagesData()[index];
    if (!slide) return;
    this.buying = true;
    try {
      // The enquiry goes to the built app, whatever app record the documents in memory hold.
      const appId = requestAppId(this.settings.appId, this.appData) as number | undefined;
      const data = { app_id: appId, work_id: slide.imageid };
      const modal = await this.overlays.modal({
        component: ModalBuyPage,
        cssClass: 'select-modal',
        componentProps: { data },
        // A stray tap beside the sheet must not throw away what was typed.
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': "Contatta l'Artista per l'acquisto" },
      });
      await modal?.onDidDismiss();
    } catch (err) {
      log.error('modalBuyErr', err);
    } finally {
      this.buying = false;
    }
  }

  /** Shares the slide's work; a second tap while one is on its way does nothing. */
  async share(index: number): Promise<void> {
    const slide = this.imagesData()[index];
    if (!slide || this.sharing) return;
    this.sharing = true;
    try {
      await this.slideShare.share(
        slide,
        { sectionIndex: this.sectionIndex, galleryId: this.galleryId, galleryName: this.title },
        this.artistName,
      );
    } catch (err) {
      log.error('shareErr', err);
    } finally {
      this.sharing = false;
    }
  }

  /**
   * The keyboard's part of the slideshow: ArrowLeft and ArrowRight change slides, Escape closes
   * the details of the slide on show. Keys meant for something else are left alone: those
   * typed into a field, and those of a modal screen over the slideshow (the viewer closes
   * itself on Escape, the purchase form keeps what was typed).
   */
  protected keyPressed(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('ion-modal, input, textarea, select, [contenteditable]')) return;
    if (document.querySelector('ion-modal.show-modal')) return;
    const swiper = this.pager()?.nativeElement.swiper;
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      if (!swiper || swiper.destroyed) return;
      event.preventDefault();
      if (event.key === 'ArrowLeft') swiper.slidePrev();
      else swiper.slideNext();
      this.focusShownSlide();
    } else if (event.key === 'Escape' && this.closeShownDetails()) {
      event.preventDefault();
    }
  }

  /**
   * Focus on the slide that was left (its share button, say) would stay on a slide that can no
   * longer be reached: it goes to the same control of the slide now on show.
   */
  private focusShownSlide(): void {
    const focused = document.activeElement;
    const left = focused?.closest('.slide');
    if (!focused || !left) return;
    const className = [...focused.classList].find((name) => !name.startsWith('ng-'));
    afterNextRender(
      () => {
        const shown = this.host.querySelector(`.slide[data-index="${this.activeIndex()}"]`);
        const same = className ? shown?.querySelector<HTMLElement>(`.${className}`) : null;
        (same ?? shown?.querySelector<HTMLElement>('button, [tabindex="0"]'))?.focus();
      },
      { injector: this.injector },
    );
  }

  /** The slide's place among the slides of this slideshow, "3 / 12". */
  protected placeOf(index: number): string {
    return `${index + 1} / ${this.imagesData().length}`;
  }

  /** Whether the slide's full picture should be fetched now. */
  protected wantsPicture(index: number): boolean {
    const distance = Math.abs(index - this.activeIndex());
    return distance === 0 || (distance === 1 && this.neighboursAllowed());
  }

  /** The picture's text alternative; an untitled work is named by its cell in the grid. */
  protected pictureAlt(slide: SlideRecord): string {
    return workPictureAlt(slide.title, slide.position);
  }

  protected hasToggle(slide: SlideRecord): boolean {
    return typeof slide.description === 'string' && slide.description.trim() !== '';
  }

  protected showsPurchase(slide: SlideRecord): boolean {
    const enabled = slide.contactFormEnabled;
    return !(enabled === null || enabled === undefined || enabled === false || enabled === 0);
  }

  private pictureSettled(index: number): void {
    if (index === this.activeIndex()) this.neighboursAllowed.set(true);
  }

  /**
   * The slide to open at: the chosen work's (the one at the grid's cell `openIndex` when the
   * gallery lists it twice); once that work is gone, or for an address without it, the one of
   * the work in the grid's cell `openIndex`; without that (a search that it does not match) the
   * slide at that index, within the slides.
   */
  private openingSlide(slides: readonly SlideRecord[]): number {
    if (this.workId !== undefined) {
      const chosen = slides.flatMap((slide, k) => (slide.imageid === this.workId ? [k] : []));
      if (chosen.length > 0) {
        return chosen.find((k) => slides[k].position === this.openIndex) ?? chosen[0];
      }
    }
    const found = slides.findIndex((slide) => slide.position === this.openIndex);
    if (found >= 0) return found;
    return Math.min(Math.max(this.openIndex, 0), Math.max(slides.length - 1, 0));
  }

  private startPager(pager: PagerElement): void {
    const count = this.imagesData().length;
    Object.assign(pager, {
      modules: [Virtual],
      initialSlide: this.activeIndex(),
      virtual: {
        enabled: true,
        slides: Array.from({ length: count }, (_, k) => k),
        cache: false,
        renderExternal: (data: PagerWindow) =>
          this.pagerWindow.set({ from: data.from, to: data.to, offset: data.offset }),
        // The slides are drawn by the template, later than the pager asks; see afterRenderEffect.
        renderExternalUpdate: false,
      },
      on: {
        slideChange: (swiper: Swiper) => {
          this.activeIndex.set(swiper.activeIndex);
          // The move to the opening slide during start-up is not a swipe.
          if (swiper.initialized) {
            this.neighboursAllowed.set(true);
            this.announcement.set(this.placeOf(swiper.activeIndex));
          }
        },
      },
    });
    pager.initialize();
    this.activeIndex.set(pager.swiper?.activeIndex ?? this.activeIndex());
  }
}
