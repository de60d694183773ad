import { Injectable } from '@angular/core';
import { type EarlyHomePaint, type EarlyWindow } from '../../../shared-rules/early-handover';

/**
 * Home's card painted by the page's early entry (`src/early/`) on a touch on its intro, before
 * the framework was up. The first home screen claims it once, and hands it over once it shows
 * the same.
 */
@Injectable({ providedIn: 'root' })
export class EarlyHome {
  private readonly page = window as unknown as EarlyWindow;

  /** The early home on screen, if any, handed out once. */
  claim(): EarlyHomePaint | undefined {
    const paint = this.page.__earlyHome;
    this.page.__earlyHome = undefined;
    return paint;
  }

  /**
   * Takes `paint` off the screen once the home screen's `portrait` is decoded and drawn; in
   * between, the entry effect of the screen's `card` is set to where the early card's stands,
   * so that it never plays twice.
   */
  handOver(paint: EarlyHomePaint, card: Element | null, portrait: HTMLImageElement | null): void {
    const decoded = portrait?.getAttribute('src') ? portrait.decode() : Promise.resolve();
    void decoded
      .catch(() => undefined)
      .then(() =>
        requestAnimationFrame(() => {
          if (card) followEntry(card, paint);
          requestAnimationFrame(() => paint.remove());
        }),
      );
  }
}

/**
 * Sets the entry effect of `card` to where the early card's stands: counted from now on without
 * the delay it started with, which was counted from the screen's creation.
 */
function followEntry(card: Element, paint: EarlyHomePaint): void {
  const time = paint.entryTime();
  if (time === undefined) return;
  for (const animation of card.getAnimations()) {
    animation.effect?.updateTiming({ delay: 0 });
    animation.currentTime = time;
  }
}
