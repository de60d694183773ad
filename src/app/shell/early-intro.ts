import { Injectable } from '@angular/core';
import type { EarlyIntroPaint, EarlyWindow } from '../../early/start-contract';

/**
 * The intro painted by the page's early entry (`src/early/`) before the framework started, on a
 * start that found the documents and the intro's kept PNG stored. The intro screen claims it
 * once, which also keeps a paint still on its way from appearing.
 */
@Injectable({ providedIn: 'root' })
export class EarlyIntro {
  private readonly page = window as unknown as EarlyWindow;

  /** The paint on screen, if any; from now on no paint appears. */
  claim(): EarlyIntroPaint | undefined {
    this.page.__earlyIntroClaimed = true;
    const paint = this.page.__earlyIntro;
    this.page.__earlyIntro = undefined;
    return paint;
  }

  /** Takes off the screen any paint that nobody took over (the first screen is not the intro). */
  dismiss(): void {
    this.claim()?.remove();
  }
}
