import { Injectable } from '@angular/core';
import {
  EARLY_BLACK_CLASS,
  EARLY_WAIT_ID,
  type EarlyIntroPaint,
  type EarlyWindow,
} from '../../../shared-rules/early-handover';

/**
 * The intro painted by the page's early entry (`src/early/`) before the framework started: from
 * the documents and the intro's kept PNG stored, or on a first start from the documents and the
 * picture it asked for. The intro screen claims it once, which also keeps a paint still on its
 * way from appearing; the picture store takes the picture request of a first start.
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

  /**
   * The bytes of the intro picture at `key` that the early entry asked for on a first start,
   * handed out once; undefined when it asked for no picture, or for another.
   */
  takePicture(key: string): Promise<Blob> | undefined {
    const request = this.page.__earlyPicture;
    if (request?.src !== key) return undefined;
    this.page.__earlyPicture = undefined;
    return request.bytes;
  }

  /**
   * Takes away the early entry's black page and its sign of progress: the intro is drawn. A
   * picture request of the early entry that nobody took is given up now.
   */
  endWait(): void {
    document.getElementById(EARLY_WAIT_ID)?.remove();
    document.documentElement.classList.remove(EARLY_BLACK_CLASS);
    this.page.__earlyPicture?.abort();
    this.page.__earlyPicture = undefined;
  }
}
