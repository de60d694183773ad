/**
 * What the page's early entry, loaded before the framework, hands over to the app: the paint on
 * screen, the requests it started, and the marks it leaves on the page.
 */

import type { StoredPair } from './stored-pair';

/** What the page's early paint hands over to the intro screen. */
export interface EarlyIntroPaint {
  /** When it was painted, on the page's performance clock. */
  readonly paintedAt: number;
  /** Whether it was touched before the intro screen took it over. */
  readonly touched: boolean;
  /** Called on a touch once set. */
  onTouch?: () => void;
  /** Takes the paint off the screen. */
  remove(): void;
}

/**
 * Home's card, painted by the early entry on a touch on its intro before the framework was up.
 * The home screen takes it over once it shows the same, and its card's entry effect goes on
 * from where this one's stands.
 */
export interface EarlyHomePaint {
  /** When its card was shown, on the page's performance clock: its entry effect started then. */
  readonly shownAt: number;
  /** Whether it shows the background picture (else the dark of a background still to come). */
  readonly backgroundShown: boolean;
  /** Whether it shows the portrait (else the placeholder). */
  readonly portraitShown: boolean;
  /** How far its card's entry effect has run, in ms; undefined where it has none. */
  entryTime(): number | undefined;
  /** Takes it off the screen. */
  remove(): void;
}

/**
 * The requests for the two documents that the early entry started on a start with nothing to
 * paint from the store. The app's start download takes them instead of asking again.
 */
export interface EarlyDocumentRequests {
  /** The app whose documents were asked for. */
  readonly appId: number;
  /** The reply texts as received; each rejects when its request failed or timed out. */
  readonly gui: Promise<string>;
  readonly data: Promise<string>;
  /** Gives up the requests still on their way. */
  abort(): void;
}

/**
 * The intro picture's request that the early entry started on a first start. The app's picture
 * store takes it instead of asking again; one that nobody has taken once the intro screen has
 * shown its content is given up.
 */
interface EarlyPictureRequest {
  /** The picture's absolute address. */
  readonly src: string;
  /** Its bytes; rejects when it could not be had within the picture limits, or was given up. */
  readonly bytes: Promise<Blob>;
  /** Gives the request up, if it is still on its way. */
  abort(): void;
}

/** The class of the page (on `<html>`) that keeps it black until the intro is drawn. */
export const EARLY_BLACK_CLASS = 'early-black';
/** The id of the quiet sign of progress that shows while the start waits for the network. */
export const EARLY_WAIT_ID = 'early-wait';

/** What the early paint leaves on the page's window for the app. */
export interface EarlyWindow {
  /** The document requests of a first start, until the start download takes them. */
  __earlyDocuments?: EarlyDocumentRequests;
  /**
   * The pair the early entry read from the store on a later start, until the app's first read
   * of the store takes it instead of reading the same again.
   */
  __earlyStoredPair?: StoredPair;
  /** The intro picture's request of a first start, until the picture store takes it. */
  __earlyPicture?: EarlyPictureRequest;
  /** The paint on screen, until the intro screen claims it. */
  __earlyIntro?: EarlyIntroPaint;
  /** Set by the intro screen: from then on no paint appears. */
  __earlyIntroClaimed?: boolean;
  /** Home's card painted on a touch on the early paint, until the home screen claims it. */
  __earlyHome?: EarlyHomePaint;
}
