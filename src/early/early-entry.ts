/**
 * The page's first script: it paints the intro before the framework has started, on a start
 * that finds a pair of documents and the intro's kept PNG on the device, and starts the app. A
 * first start paints from the documents and intro picture the build carries, when it carries
 * them, else from the documents it asks the file host for at once.
 *
 * Nothing is painted in preview, on a screen other than the intro, when the pair was stored by
 * the app of another app ID, when either document or the kept PNG is damaged or missing, or
 * when the intro screen is already there. A touch on the paint is kept for the intro screen,
 * which leads home as soon as it exists. On a phone the pair and the kept PNG are read from
 * the app's data directory through the native bridge, and the launch screen is hidden once the
 * paint is on screen.
 *
 * The build names the app's entry module in `<meta name="app-entry">` instead of loading it:
 * this script starts it in the task after the frame that shows the paint, as soon as it knows
 * there is nothing to paint, on any failure, and at the latest after a short wait, so that
 * evaluating the app's code does not hold the paint back. It names the app's stylesheet in
 * `<meta name="app-styles">` too, which this script applies as it starts the app, so that
 * reading it does not hold the paint's reads back either (the page carries this script's own
 * styles).
 */
import {
  readBrowserKeptIntro,
  readBrowserPair,
  readPhoneKeptIntro,
  readPhonePair,
  type EarlyFiles,
  type KeptIntro,
} from './early-reads';
import { paintFromBundle } from './early-bundle';
import { askForDocuments, paintFromNetwork } from './early-network';
import { decoding, introContent, introFaces, mark, paint } from './early-paint';
import { EARLY_BLACK_CLASS, EARLY_WAIT_ID, type EarlyWindow } from '../shared-rules/early-handover';
import { HEAD_META, readBundledPictures } from '../shared-rules/head-meta';
import { KEPT_MARK, KEPT_SRC_MARK } from '../shared-rules/kept-pictures';
import { isPreviewAddress, opensIntro } from '../shared-rules/launch-rules';
import { type StoredPair } from '../shared-rules/stored-pair';

/** The longest the app's start waits for the paint. */
const ENTRY_WAIT_MS = 1000;
/** How long the black page waits before it shows its quiet sign of progress. */
const SIGN_AFTER_MS = 500;

/** The native bridge as the phone's web view has it before the app's code runs. */
interface Bridge {
  isNativePlatform?: () => boolean;
  Plugins?: {
    Filesystem?: Partial<EarlyFiles>;
    SplashScreen?: { hide?: () => Promise<unknown> };
  };
}

const page = window as unknown as EarlyWindow & { Capacitor?: Bridge };

/** The content of the head's meta tag `name`, written by the build. */
function headMeta(name: string): string | undefined {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? undefined;
}

let entryStarted = false;

/** Asks for the module `src` without running it. */
function askForModule(src: string, priority?: 'low'): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = src;
  if (priority) link.setAttribute('fetchpriority', priority);
  document.head.append(link);
}

/** Asks for the chunks named in the head's meta `name`, without running any of them. */
function askForChunks(name: string, priority?: 'low'): void {
  for (const chunk of (headMeta(name) ?? '').split(' ').filter(Boolean)) {
    askForModule(chunk, priority);
  }
}

/**
 * Applies the app's stylesheet, which the build names in the head instead of linking it (the
 * page carries the early entry's own styles), and calls `then` once it is in, or has failed:
 * at once when the head's preload has it already, which the browser then reads as the link is
 * added. Before the page's first frame (a start with nothing to paint) the page waits for it,
 * as for a stylesheet of the head's own.
 */
function applyAppStyles(then: () => void): void {
  const href = headMeta(HEAD_META.styles);
  if (!href) {
    then();
    return;
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.setAttribute('blocking', 'render');
  let done = false;
  const settled = (): void => {
    if (done) return;
    done = true;
    then();
  };
  link.addEventListener('load', settled);
  link.addEventListener('error', settled);
  document.head.append(link);
  if (link.sheet) settled();
}

/**
 * Starts the app's entry module with every chunk it imports asked for at once, and behind it
 * the chunks of the screen a touch on the intro opens (home), so that a touch waits for no
 * code and home's chunks never queue ahead of the entry. The entry runs once the app's
 * stylesheet is in, so that the framework never draws a screen without it; its code is asked
 * for meanwhile.
 */
function startApp(): void {
  if (entryStarted) return;
  entryStarted = true;
  const src = headMeta(HEAD_META.entry);
  if (!src) return;
  mark('app entry started');
  askForModule(src);
  askForChunks(HEAD_META.chunks);
  applyAppStyles(() => {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = src;
    document.head.append(script);
    askForChunks(HEAD_META.nextChunks, 'low');
  });
}

/** Where the early paint reads from on this platform, or undefined when it cannot read. */
interface Reader {
  pair(): Promise<StoredPair | undefined>;
  keptPicture(): Promise<KeptIntro | undefined>;
  /** Called once the paint is on screen. */
  painted(): void;
}

function platformReader(): Reader | undefined {
  const bridge = page.Capacitor;
  if (typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform()) {
    const files = bridge.Plugins?.Filesystem;
    if (typeof files?.readFile !== 'function') return undefined;
    const plugin = files as EarlyFiles;
    return {
      pair: () => readPhonePair(plugin),
      keptPicture: () => readPhoneKeptIntro(plugin),
      painted: () => {
        // The launch screen can go now that the intro is on screen.
        const hide = bridge.Plugins?.SplashScreen?.hide;
        if (typeof hide === 'function') {
          Promise.resolve(hide.call(bridge.Plugins?.SplashScreen)).catch(() => undefined);
        }
      },
    };
  }
  if (!('indexedDB' in window) || !('caches' in window)) return undefined;
  return {
    pair: () => readBrowserPair(indexedDB),
    keptPicture: () => readBrowserKeptIntro(caches, location.origin, keptSrcMark()),
    painted: () => undefined,
  };
}

/** The app ID the page was built for; 0 (the generic app) shows its own files, not the store. */
function builtAppId(): number {
  return Number(headMeta(HEAD_META.appId));
}

/** The address of the picture the kept PNG was made from, as the page noted it. */
function keptSrcMark(): string | undefined {
  try {
    return localStorage.getItem(KEPT_SRC_MARK) ?? undefined;
  } catch {
    return undefined;
  }
}

function keptMarkSet(): boolean {
  try {
    return localStorage.getItem(KEPT_MARK) === '1';
  } catch {
    return false;
  }
}

/** Paints the intro from what an earlier start kept, when that is whole; then starts the app. */
async function paintFromStore(reader: Reader, appId: number): Promise<boolean> {
  mark('early intro: reads asked for');
  const pairRead = reader.pair().then((pair) => {
    mark('early intro: pair read');
    // The app's first read of the store takes it: the store answers slowly while the page starts.
    page.__earlyStoredPair = pair;
    // Nothing stored: the app starts at once, without waiting for the PNG.
    if (pair?.gui === undefined || pair.data === undefined) startApp();
    return pair;
  });
  // Decoded as soon as its bytes are read, while the pair may still be on its way.
  const keptRead = reader.keptPicture().then((kept) => {
    mark('early intro: kept picture read');
    if (!kept) return undefined;
    const whole = 'bytes' in kept ? kept.whole : Promise.resolve(true);
    return { src: kept.src, whole, picture: decoding('bytes' in kept ? kept.bytes : kept.png) };
  });
  // The faces load while the device's storage answers.
  void introFaces(document.baseURI);
  const [pair, kept] = await Promise.all([pairRead, keptRead]);
  const content = introContent(pair, appId, document.baseURI);
  // A PNG cut short counts as nothing kept: it is never drawn half.
  if (!content || !kept || kept.src !== content.src || !(await kept.whole)) {
    kept?.picture.release();
    return false;
  }
  if (!(await paint(content, kept.picture, page))) return false;
  reader.painted();
  return true;
}

/**
 * Keeps the page the intro's black until there is something to paint, and shows a quiet sign of
 * progress once the wait passes half a second; the sign goes once the paint is drawn, and the
 * app takes both away once its intro shows its content.
 */
function waitInBlack(painting: Promise<unknown>): void {
  const root = document.documentElement;
  root.classList.add(EARLY_BLACK_CLASS);
  let waiting = true;
  const timer = setTimeout(() => {
    if (!waiting || page.__earlyIntro || !root.classList.contains(EARLY_BLACK_CLASS)) return;
    const sign = document.createElement('div');
    sign.id = EARLY_WAIT_ID;
    sign.setAttribute('aria-hidden', 'true');
    (document.body ?? root).append(sign);
  }, SIGN_AFTER_MS);
  painting.then(() => {
    if (!page.__earlyIntro) return;
    waiting = false;
    clearTimeout(timer);
    document.getElementById(EARLY_WAIT_ID)?.remove();
  });
}

/** Paints the intro where there is something to paint; resolves whether it was painted. */
function paintEarly(): Promise<boolean> {
  mark('early intro: started');
  if (!opensIntro(location.pathname, new URL('.', document.baseURI).pathname)) {
    return Promise.resolve(false);
  }
  const appId = builtAppId();
  // The generic app (0) and a preview show what the app fetches itself.
  if (!(appId > 0) || isPreviewAddress(location.href)) return Promise.resolve(false);
  const reader = platformReader();
  // Set by the intro screen when it keeps its PNG: with nothing kept, the documents are asked
  // for at once, and the app's start download takes the requests over.
  if (reader && keptMarkSet()) return paintFromStore(reader, appId);
  const filesBase = headMeta(HEAD_META.filesBase);
  if (!filesBase || typeof fetch !== 'function') return Promise.resolve(false);
  const requests = askForDocuments(filesBase, appId);
  page.__earlyDocuments = requests;
  // What the build carries paints without the network; the requests go on for the app.
  const bundled = readBundledPictures(headMeta(HEAD_META.bundledPictures), document.baseURI);
  const fromNetwork = () => paintFromNetwork(requests, document.baseURI, filesBase, page);
  const painting =
    bundled.size > 0
      ? paintFromBundle(bundled, document.baseURI, appId, page).then(
          (done) => done || fromNetwork(),
        )
      : fromNetwork();
  return painting.then((painted) => {
    if (painted) reader?.painted();
    return painted;
  });
}

/**
 * Starts the app in a task after the frame that shows the paint, so that neither the preloads
 * nor the entry's evaluation hold that frame back; at once when nothing was painted.
 */
function startAfter(painted: boolean): void {
  if (!painted || typeof requestAnimationFrame !== 'function') {
    startApp();
    return;
  }
  requestAnimationFrame(() => setTimeout(startApp));
}

let painting: Promise<boolean>;
try {
  painting = paintEarly();
} catch {
  painting = Promise.resolve(false);
}
painting = painting.catch(() => false);
if (opensIntro(location.pathname, new URL('.', document.baseURI).pathname)) waitInBlack(painting);
painting.then(startAfter);
setTimeout(startApp, ENTRY_WAIT_MS);
