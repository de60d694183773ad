import { Injectable } from '@angular/core';
import { type EarlyHomePaint, type EarlyWindow } from '../../../shared-rules/early-handover';

/**
 * Home's card painted by the page's early entry (`src/early/`) on a touch on its intro, before
 * the framework was up. The first home screen claims it once, and takes it off the screen once
 * it shows the same.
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
}
