/*
 * Fills the full-screen viewer with one picture, an optional title and a close button. The picture
 * loads through `KeptPicture`, so it shares the store's copy and falls back to the placeholder. A
 * single-slide Swiper, there for its zoom, is attached to the rendered markup and destroyed with
 * the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  ViewEncapsulation,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { KeptPicture, PICTURE_PLACEHOLDER } from './kept-picture';
import { Overlays } from '../shell/platform/overlays';

/** The content of the photo viewer's modal screen; opened only through `PhotoViewer`. */
@Component({
  selector: 'photo-viewer-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [KeptPicture],
  styleUrl: './photo-viewer-modal.scss',
  template: `
    <div class="swiper photo-viewer-swiper" #pager>
      <div class="swiper-wrapper">
        <div class="swiper-slide">
          <div class="swiper-zoom-container">
            <img
              class="photo-viewer-picture"
              [keptSrc]="src"
              [keptPlaceholder]="placeholder"
              [alt]="title || 'Foto'"
            />
          </div>
        </div>
      </div>
    </div>
    @if (title) {
      <div class="photo-viewer-title">{{ title }}</div>
    }
    <button type="button" class="photo-viewer-close" aria-label="Chiudi" (click)="close()">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M5 5 19 19M19 5 5 19"
          stroke="currentColor"
          stroke-width="2.2"
          stroke-linecap="round"
        />
      </svg>
    </button>
  `,
})
export class PhotoViewerModal {
  private readonly overlays = inject(Overlays);
  private readonly pager = viewChild.required<ElementRef<HTMLElement>>('pager');

  // Set by the modal controller from its component properties.
  @Input() src = '';
  /**
   * When empty, no caption is drawn and the picture's alternative text is "Foto".
   */
  @Input() title = '';
  protected readonly placeholder = PICTURE_PLACEHOLDER;

  constructor() {
    let swiper: Swiper | undefined;
    // Swiper needs the real pager element, and a required `viewChild` throws when read in the
    // constructor, so this waits for the first render.
    afterNextRender(() => {
      swiper = new Swiper(this.pager().nativeElement, {
        modules: [Zoom],
        zoom: { maxRatio: 4, toggle: true },
        // One picture: a swipe has nowhere to go, so it does not drag the picture away.
        resistanceRatio: 0,
      });
    });
    // The view may go before its first render, hence the optional call. The instance is deleted
    // but its inline styles are left, since the elements go with the view.
    inject(DestroyRef).onDestroy(() => swiper?.destroy(true, false));
  }

  protected close(): void {
    void this.overlays.dismissModal();
  }
}
