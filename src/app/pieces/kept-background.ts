import { DestroyRef, computed, inject, signal } from '@angular/core';
import { PictureStore } from '../pictures/picture-store';
import { coverBackground } from '../../shared-rules/css-url';
import { log } from '../shell/platform/log';

/** Shown in place of a background picture that cannot be had, as the theme's own placeholder. */
const BACKGROUND_PLACEHOLDER = 'assets/imgs/app_placeholder.gif';

/**
 * A screen's background picture, shown through the `PictureStore` (its kept copy, or fetched
 * and kept) and freed when the screen goes. Made in a screen's injection context (a field).
 *
 * A CSS background reports no error, so the picture is decoded before it is set: a kept copy
 * that is no picture (a portal's page kept in its place) is dropped and fetched once more, and
 * a picture that cannot be had gives the placeholder, as every other picture of the app does.
 */
export class KeptBackground {
  /** The picture's location, once known. */
  readonly location = signal<string | undefined>(undefined);
  /** The address the picture store gave for it, or the placeholder, once on hand. */
  private readonly shown = signal<string | undefined>(undefined);
  /** Whether the background is still to come: no picture on hand, and none known to be absent. */
  private readonly absent = signal(false);
  readonly pending = computed(() => this.shown() === undefined && !this.absent());

  /** CSS background value that covers the whole area with the picture, or undefined. */
  readonly style = computed(() => {
    const src = this.shown();
    return src ? coverBackground(src) : undefined;
  });

  private readonly pictures = inject(PictureStore);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      const shown = this.shown();
      if (shown) this.pictures.release(shown);
    });
  }

  /** Starts showing the picture at `src`; the screen does not wait for it. */
  show(src: string): void {
    this.location.set(src);
    this.pictures.showChecked(src, decodes).then(
      ({ shown }) => this.put(src, shown),
      (err: unknown) => {
        log.error('backgroundErr', err instanceof Error ? err.message : err);
        this.put(src, BACKGROUND_PLACEHOLDER);
      },
    );
  }

  /** There is no picture to show: the area keeps its default background. */
  none(): void {
    this.absent.set(true);
  }

  private put(src: string, shown: string): void {
    if (this.destroyed || this.location() !== src) {
      this.pictures.release(shown);
      return;
    }
    const previous = this.shown();
    this.shown.set(shown);
    if (previous) this.pictures.release(previous);
  }
}

/** Decodes the picture at `address`; fails when it is no picture the page can draw. */
function decodes(address: string): Promise<void> {
  const picture = new Image();
  // A platform that cannot decode off the page draws what it gets.
  if (typeof picture.decode !== 'function') return Promise.resolve();
  picture.src = address;
  return picture.decode();
}
