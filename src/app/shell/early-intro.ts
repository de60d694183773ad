import { Injectable } from '@angular/core';

/** What the page's early paint hands over to the intro screen. */
export interface EarlyIntroPaint {
  /** The address of the kept PNG it shows: a data text, or an object URL of its bytes. */
  readonly png: string;
  readonly name: string;
  readonly type: string;
  /** When it was painted, on the page's performance clock. */
  readonly paintedAt: number;
  /** Whether it was touched before the intro screen took it over. */
  readonly touched: boolean;
  /** Called on a touch once set. */
  onTouch?: () => void;
  /** Takes the paint off the screen. */
  remove(): void;
}

interface EarlyIntroWindow {
  __earlyIntro?: EarlyIntroPaint;
  __earlyIntroClaimed?: boolean;
}

/**
 * The intro painted by the page's own plain script before the framework started (public/
 * early-intro.js), on a start that found the documents and the intro's kept PNG stored. The
 * intro screen claims it once, which also keeps a paint still on its way from appearing.
 */
@Injectable({ providedIn: 'root' })
export class EarlyIntro {
  private readonly page = window as unknown as EarlyIntroWindow;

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
