import { Injectable } from '@angular/core';
import {
  EARLY_BLACK_CLASS,
  EARLY_WAIT_ID,
  type EarlyIntroPaint,
  type EarlyWindow,
} from '../../early/start-contract';

/**
 * The intro painted by the page's early entry (`src/early/`) before the framework started: from
 * the documents and the intro's kept PNG stored, or on a first start from the documents and the
 * picture it asked for. The intro screen claims it once, which also keeps a paint still on its
 * way from appearing.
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

  /** Takes away the early entry's black page and its sign of progress: the intro is drawn. */
  endWait(): void {
    document.getElementById(EARLY_WAIT_ID)?.remove();
    document.documentElement.classList.remove(EARLY_BLACK_CLASS);
  }
}
