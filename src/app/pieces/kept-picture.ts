import {
  DestroyRef,
  Directive,
  ElementRef,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { PictureStore } from '../pictures/picture-store';
import { log } from '../shell/platform/log';

/**
 * The placeholder of a work's or a content's picture that cannot be had: a framed landscape, so
 * that a missing artwork does not look like a person. The artist's portrait has its own.
 */
export const PICTURE_PLACEHOLDER = 'assets/imgs/work_placeholder.png';

/** How long a picture may take before its placeholder is shown in its place. */
const PLACEHOLDER_AFTER_MS = 4000;

/**
 * Shows a picture of the content documents in an `<img>` through the `PictureStore`:
 *
 * ```html
 * <img [keptSrc]="address" keptPlaceholder="assets/imgs/work_placeholder.png"
 *      (pictureLoad)="loaded()" (pictureFail)="failed()" />
 * ```
 *
 * The kept copy shows without a network request; a picture not kept is fetched and kept. When
 * the picture cannot be had, or has not come within a few seconds, the placeholder takes its
 * place and `pictureFail` tells the screen (so that no spinner turns for ever); a picture that
 * still comes later replaces the placeholder. Without an address the placeholder is shown.
 * The element's `data-address` holds the address of the picture on show, for whoever asks
 * what it shows.
 */
@Directive({
  selector: 'img[keptSrc]',
  host: { '(load)': 'onLoad()', '(error)': 'onError()' },
})
export class KeptPicture {
  private readonly store = inject(PictureStore);
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  readonly keptSrc = input<string | null | undefined>();
  readonly keptPlaceholder = input<string | undefined>();
  /** The picture itself (not the placeholder) has loaded. */
  readonly pictureLoad = output<void>();
  /** The picture cannot be had for now; the placeholder, if any, is on show. */
  readonly pictureFail = output<void>();

  /** Counts the addresses taken, so that an answer for an earlier one is dropped. */
  private turn = 0;
  private shown?: string;
  private onShow: 'nothing' | 'picture' | 'placeholder' = 'nothing';
  private failed = false;
  private retried = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    effect(() => {
      const address = this.keptSrc();
      untracked(() => this.take(address ?? undefined));
    });
    inject(DestroyRef).onDestroy(() => {
      this.turn++;
      this.stop();
    });
  }

  private take(address: string | undefined): void {
    const turn = ++this.turn;
    this.stop();
    this.failed = false;
    this.retried = false;
    if (!address) {
      this.showPlaceholder();
      return;
    }
    this.img.dataset['address'] = address;
    this.timer = setTimeout(() => this.late(), PLACEHOLDER_AFTER_MS);
    this.ask(address, turn);
  }

  private ask(address: string, turn: number): void {
    this.store.show(address).then(
      (shown) => {
        if (turn !== this.turn) {
          this.store.release(shown);
          return;
        }
        this.shown = shown;
        this.onShow = 'picture';
        this.img.dataset['address'] = address;
        this.img.src = shown;
      },
      (err: unknown) => {
        if (turn !== this.turn) return;
        log.error('pictureErr', address, err instanceof Error ? err.message : err);
        this.fail();
      },
    );
  }

  protected onLoad(): void {
    if (this.onShow !== 'picture') return;
    clearTimeout(this.timer);
    this.pictureLoad.emit();
  }

  protected onError(): void {
    if (this.onShow !== 'picture') return;
    const address = this.keptSrc();
    const onDevice = this.shown !== undefined && this.store.isOnDevice(this.shown);
    this.dropShown();
    this.onShow = 'nothing';
    // A kept copy that does not show (a damaged file, a portal's page kept in its place) is
    // dropped and fetched once more.
    if (address && onDevice && !this.retried) {
      this.retried = true;
      const turn = this.turn;
      void this.store.forget(address).then(() => {
        if (turn === this.turn) this.ask(address, turn);
      });
      return;
    }
    this.fail();
  }

  /**
   * The picture has not loaded in time. A kept copy or a fetched one is on its way to the screen
   * and is let finish; one that the `<img>` loads from the network itself gives way.
   */
  private late(): void {
    if (this.onShow === 'picture') {
      if (this.shown !== undefined && this.store.isOnDevice(this.shown)) return;
      this.stop();
    }
    this.fail();
  }

  private fail(): void {
    if (this.failed || this.onShow === 'picture') return;
    this.failed = true;
    clearTimeout(this.timer);
    this.showPlaceholder();
    this.pictureFail.emit();
  }

  private showPlaceholder(): void {
    const placeholder = this.keptPlaceholder();
    this.onShow = 'placeholder';
    if (placeholder) {
      this.img.dataset['address'] = placeholder;
      this.img.src = placeholder;
    } else {
      this.img.removeAttribute('src');
    }
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.dropShown();
    this.onShow = 'nothing';
  }

  private dropShown(): void {
    if (this.shown !== undefined) this.store.release(this.shown);
    this.shown = undefined;
  }
}
