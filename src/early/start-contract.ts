/**
 * What the app and the page's early paint (`early-entry.ts`, loaded before the framework) both
 * know of the start: where the content pair and the intro's kept PNG are stored and how they
 * are read, the intro's texts, which launch addresses show the intro and which are previews,
 * and what makes a document sound. Defined here once, importing nothing from outside this
 * folder, so that the early paint stays small and the app's code uses the very same values.
 */
import { SECTION_MEMBERS } from './sections';

// ---- the documents ----

/** Key of the gui document's text in the key-value store; also its name in file names. */
export const STORE_KEY_GUI = 'gui';
/** Key of the data document's text in the key-value store; also its name in file names. */
export const STORE_KEY_DATA = 'data';

/** The name of one of the two documents, as used in store keys and file names. */
export type DocumentName = typeof STORE_KEY_GUI | typeof STORE_KEY_DATA;

/**
 * How long a request for a document (file host, asset files, preview) may go unanswered before
 * it counts as failed: a host that never answers would otherwise hold the request, and in the
 * end every connection to that host, for good.
 */
const DOCUMENT_TIME_OUT_MS = 30_000;

/** The address of a document of `appId` on the file host; `stamp` keeps caches from answering. */
export function documentAddress(
  filesBaseUrl: string,
  name: DocumentName,
  appId: number | string,
  stamp: number,
): string {
  return `${filesBaseUrl}apps/${appId}/${name}-${appId}.json?v=${stamp}`;
}

/**
 * Parses a document text. Only a JSON object counts as a document: an HTML page, a truncated
 * body, an array or a bare value gives undefined. However deeply a member nests, the document is
 * kept whole: the screens show only text and numbers as text, so a junk member that no screen
 * uses costs nothing.
 */
export function parseDocument(text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(value) ? value : undefined;
}

/*
 * What a downloaded document must hold before it may replace the stored one. A reply can be a
 * JSON object and still be no document: a host answering `{}` or `{"error":"maintenance"}` with
 * status 200 would otherwise take the place of the last good pair, leaving the app without a
 * theme, sections or artist until the next good download.
 */

/** A gui document holds its theme record and the records of its four sections. */
export function isSoundGui(gui: Record<string, unknown>): boolean {
  return isRecord(gui['theme']) && SECTION_MEMBERS.every((section) => isRecord(gui[section]));
}

/** A data document holds its app record. */
export function isSoundData(data: Record<string, unknown>): boolean {
  return isRecord(data['app']);
}

/** The document a reply text holds when it is a sound document of its kind, else undefined. */
export function soundDocument(
  name: DocumentName,
  text: string,
): Record<string, unknown> | undefined {
  const document = parseDocument(text);
  const sound = name === STORE_KEY_GUI ? isSoundGui : isSoundData;
  return document !== undefined && sound(document) ? document : undefined;
}

// ---- the stored pair ----

/** The two document texts as one stored pair; a key that holds nothing is absent. */
export interface StoredPair {
  gui?: string;
  data?: string;
}

/**
 * The browser's store: the database and object store that earlier builds of the app wrote
 * through their storage library, kept so that the pairs they stored stay readable; each key
 * holds a document's JSON text as a plain string.
 */
export const STORE_DATABASE = '_ionicstorage';
export const STORE_TABLE = '_ionickv';

/** The phone's data directory, as the filesystem plugin names it. */
export const DATA_DIRECTORY = 'DATA';
/** The encoding name of the filesystem plugin's text files. */
export const UTF8 = 'utf8';

/*
 * The store's files on a phone, in the app's data directory, which the system does not reclaim
 * the way it may reclaim a web view's IndexedDB:
 *
 *   content/pair.json       the stored pair: one UTF-8 JSON object {"gui": <text>, "data": <text>},
 *                           each member the JSON text of a document as a JSON string, exactly as
 *                           it was received; a member is absent when that key holds nothing.
 *   content/pair.json.part  the next pair while it is written; renamed over pair.json once it
 *                           is whole, so pair.json always holds a whole pair.
 *
 * A reader takes pair.json when it parses as such an object. When it is missing or does not
 * parse, a pair.json.part that parses whole is taken instead (a write cut after the old file
 * was removed and before the rename); anything else counts as nothing stored.
 */
export const PAIR_FILE = 'content/pair.json';
export const PART_FILE = 'content/pair.json.part';

/** The pair a file of the phone's store holds, or undefined when it is torn or holds another thing. */
export function pairOfFile(text: unknown): StoredPair | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { gui, data } = value;
  const isText = (member: unknown) => member === undefined || typeof member === 'string';
  return isText(gui) && isText(data) ? { gui: gui as string, data: data as string } : undefined;
}

/** The file text of a pair, as `pairOfFile` reads it back. */
export function pairFileText(pair: StoredPair): string {
  return JSON.stringify({ gui: pair.gui, data: pair.data });
}

// ---- the kept pictures and the intro's kept PNG ----

/** The Cache Storage cache that holds the pictures of a browser. */
export const PICTURE_CACHE = 'pictures-v1';
/** Where, under the page's origin, other parts of the app keep records among the pictures. */
export const KEPT_RECORDS_PATH = '/__kept/';
/** The intro's kept PNG record in the picture cache (under the page's origin). */
export const KEPT_PNG_PATH = `${KEPT_RECORDS_PATH}intro-png`;
/** The same PNG's bytes, which the early paint draws without parsing the record's long text. */
export const KEPT_PNG_BYTES_PATH = `${KEPT_PNG_PATH}.bin`;
/** The header of the bytes' entry that names the picture they were made from. */
export const KEPT_SRC_HEADER = 'X-Kept-Src';
/** The record's file in the phone's data directory. */
export const KEPT_PNG_FILE = 'kept/intro-png.json';
/**
 * A mark in the page's local storage that a PNG has been kept: the early paint reads it
 * synchronously, so that a start with nothing kept does not wait for any read.
 */
export const KEPT_MARK = 'kept-intro-png';
/**
 * Beside the mark, the address of the picture that the kept PNG was made from: the early paint
 * looks up its kept original at the same time as the PNG's entry, rather than after it.
 */
export const KEPT_SRC_MARK = 'kept-intro-src';
/** Prefix of a PNG data text, as the kept record holds it. */
export const PNG_PREFIX = 'data:image/png;base64,';

/**
 * Whether a reply's content type may be a picture's: a captive portal's page or an error
 * document is no picture, whatever its status. No type at all is left to the decoder.
 */
export function isPictureType(type: string | null): boolean {
  return !/^text\/|json|html/i.test(type ?? '');
}

/** The intro picture's re-encoded PNG, kept beside the picture it was made from. */
export interface KeptIntroRecord {
  /** The absolute address of the intro picture. */
  src: string;
  /** The PNG as a data text, "data:image/png;base64,...". */
  png: string;
}

/** The record a kept text holds, or undefined when it is damaged or holds another thing. */
export function parseKeptRecord(text: unknown): KeptIntroRecord | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { src, png } = value;
  if (typeof src !== 'string' || typeof png !== 'string' || !png.startsWith(PNG_PREFIX)) {
    return undefined;
  }
  return { src, png };
}

// ---- the intro ----

/** Shown behind the intro's texts when its picture cannot be had, or the theme names none. */
export const INTRO_PLACEHOLDER = 'assets/imgs/intro_placeholder.png';
/** The intro's prompt. */
export const INTRO_PROMPT = 'Tocca per continuare';

/** The intro picture that a theme's `intro_src` names: the placeholder when it names none. */
export function introPictureLocation(introSrc: unknown): unknown {
  return introSrc ?? INTRO_PLACEHOLDER;
}

// ---- the launch address ----

/**
 * Whether a launch address opens the intro: the app's root or its intro route, `basePath`
 * being the path of the page's base address (ending in "/").
 */
export function opensIntro(pathname: string, basePath: string): boolean {
  const path = pathname.startsWith(basePath) ? `/${pathname.slice(basePath.length)}` : pathname;
  return path === '/' || path === '/intro';
}

/**
 * Whether a launch address asks for the artist's preview: a query parameter named "preview"
 * with a value part ("preview=" or "preview=1"); a bare "preview" is not one.
 *
 * Split by hand: `URLSearchParams` reads a bare "preview" as "preview=", decodes escapes in
 * the name and lets a second "?" into a value, and each of those would change which launch
 * addresses open the preview.
 */
export function isPreviewAddress(url: string): boolean {
  if (!url.includes('?')) return false;
  return url
    .split('?')[1]
    .split('&')
    .some((parameter) => {
      const eq = parameter.indexOf('=');
      return eq >= 0 && parameter.slice(0, eq) === 'preview';
    });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- what the early paint hands over to the app ----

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

/**
 * Asks for the document at `address` as the start download does (no extra header, and no
 * credentials beyond the page's own origin unless `withCredentials`, which the generic
 * preview's requests to the API server need) and gives its text; fails on a network failure,
 * an error status, or when no reply is in within `DOCUMENT_TIME_OUT_MS` (its body included) or
 * `signal` gives it up. The one fetch of a document, for the early entry and the app alike.
 */
export async function fetchDocumentText(
  address: string,
  signal?: AbortSignal,
  withCredentials = false,
): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`${address}: no reply within ${DOCUMENT_TIME_OUT_MS} ms`)),
    DOCUMENT_TIME_OUT_MS,
  );
  const giveUp = () => controller.abort();
  signal?.addEventListener('abort', giveUp);
  try {
    const reply = await fetch(address, {
      signal: controller.signal,
      credentials: withCredentials ? 'include' : 'same-origin',
    });
    if (!reply.ok) throw new Error(`${address}: status ${reply.status}`);
    return await reply.text();
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}

/** The class of the page (on `<html>`) that keeps it black until the intro is drawn. */
export const EARLY_BLACK_CLASS = 'early-black';
/** The id of the quiet sign of progress that shows while the start waits for the network. */
export const EARLY_WAIT_ID = 'early-wait';

/** What the early paint leaves on the page's window for the app. */
export interface EarlyWindow {
  /** The document requests of a first start, until the start download takes them. */
  __earlyDocuments?: EarlyDocumentRequests;
  /** The intro picture's request of a first start, until the picture store takes it. */
  __earlyPicture?: EarlyPictureRequest;
  /** The paint on screen, until the intro screen claims it. */
  __earlyIntro?: EarlyIntroPaint;
  /** Set by the intro screen: from then on no paint appears. */
  __earlyIntroClaimed?: boolean;
}

/** The names of the page head's meta tags that the build writes and the early entry reads. */
export const HEAD_META = {
  /** The app's entry module, which the early entry starts. */
  entry: 'app-entry',
  /** The chunks that the entry imports statically, space-separated. */
  chunks: 'app-chunks',
  /**
   * The chunks of the screen a touch on the intro opens that the entry does not import,
   * space-separated: asked for with the entry's, at a lower priority, and run only when opened.
   */
  nextChunks: 'app-next-chunks',
  /** The app ID the page was built for. */
  appId: 'app-id',
  /** The file host's base address of the documents (ending in "/"). */
  filesBase: 'app-files',
  /**
   * The pictures the build carries for a first start: a JSON object from each picture's
   * address, as the bundled documents name it, to its file in the app's folder.
   */
  bundledPictures: 'app-bundled-pictures',
} as const;

/**
 * The carried pictures named by the head's meta content (see `HEAD_META.bundledPictures`), each
 * file resolved against `base`; none where the content is missing or not such an object. A file
 * is taken only on the page's own origin, where the build wrote it.
 */
export function readBundledPictures(
  content: string | null | undefined,
  base: string,
): Map<string, string> {
  const found = new Map<string, string>();
  let map: unknown;
  try {
    map = JSON.parse(content ?? '{}');
  } catch {
    return found;
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return found;
  const origin = new URL(base).origin;
  for (const [address, file] of Object.entries(map)) {
    if (typeof file !== 'string') continue;
    try {
      const shown = new URL(file, base);
      if (shown.origin === origin) found.set(new URL(address).href, shown.href);
    } catch {
      // An address or file that is no address is not carried.
    }
  }
  return found;
}
