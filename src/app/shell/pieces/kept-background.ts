import { DestroyRef, computed, inject, signal } from '@angular/core';
import { PictureStore } from '../../service/picture-store';
import { cssUrl } from './css-url';

/**
 * A screen's background picture, shown through the `PictureStore` (its kept copy, or fetched
 * and kept) and freed when the screen goes. Made in a screen's injection context (a field).
 */
export class KeptBackground {
  /** The picture's location, once known. */
  readonly location = signal<string | undefined>(undefined);
  /** The address the picture store gave for it, once on hand. */
  private readonly shown = signal<string | undefined>(undefined);

  /** CSS background value that covers the whole area with the picture, or undefined. */
  readonly style = computed(() => {
    const src = this.shown();
    return src ? `${cssUrl(src)} center / cover no-repeat` : undefined;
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
    this.pictures.show(src).then(
      (shown) => {
        if (this.destroyed || this.location() !== src) {
          this.pictures.release(shown);
          return;
        }
        const previous = this.shown();
        this.shown.set(shown);
        if (previous) this.pictures.release(previous);
      },
      (err: unknown) => console.log('backgroundErr', err instanceof Error ? err.message : err),
    );
  }
}
