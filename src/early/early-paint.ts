/**
 * What the early paint shows, and drawing it: the intro picture, the artist's name and type and
 * the prompt, where the intro screen draws them and in the same faces (`early-intro.scss`, in the
 * intro's layout), all at once once the picture is decoded and the faces are loaded. A touch on
 * it before the intro screen is there shows home's card at once (`early-home.ts`).
 */
import { artistName, artistType } from '../shared-rules/artist-texts';
import { isOwnData } from '../shared-rules/document-owner';
import { INTRO_FACES, INTRO_PROMPT, introPictureLocation } from '../shared-rules/intro-texts';
import { isSoundData, isSoundGui } from '../shared-rules/sound-documents';
import { isRecord, parseRecord } from '../shared-rules/json-record';
import { type EarlyIntroPaint, type EarlyWindow } from '../shared-rules/early-handover';
import { type StoredPair } from '../shared-rules/stored-pair';
import { homeContent, paintHome, prepareHome, type HomeContent } from './early-home';

/**
 * What a pair of documents paints: the intro picture's absolute address and the two texts, and
 * home's card, which a touch on the paint shows.
 */
export interface IntroContent {
  src: string;
  name: string;
  type: string;
  home: HomeContent;
}

/**
 * What a pair paints on the intro of the app `appId`: nothing unless both documents are sound,
 * the data document is this app's, and the artist's name and type are texts where present;
 * those are cut as the intro screen cuts them.
 */
export function introContent(
  pair: StoredPair | undefined,
  appId: number,
  base: string,
): IntroContent | undefined {
  const gui = pair?.gui === undefined ? undefined : parseRecord(pair.gui);
  const data = pair?.data === undefined ? undefined : parseRecord(pair.data);
  if (!gui || !data || !isSoundGui(gui) || !isSoundData(data)) return undefined;
  const user = data['user'];
  if (!isOwnData(data, appId) || !isRecord(user)) return undefined;
  const { name, type } = user;
  if (name != null && typeof name !== 'string') return undefined;
  if (type != null && typeof type !== 'string') return undefined;
  const theme = gui['theme'] as Record<string, unknown>;
  let src: string;
  try {
    src = new URL(String(introPictureLocation(theme['intro_src'])), base).href;
  } catch {
    return undefined;
  }
  const texts = { name: artistName(name ?? ''), type: artistType(type ?? '') };
  return { src, ...texts, home: homeContent(gui, data, texts, base) };
}

/** A picture being decoded: its element, the decoding, and how to free its object URL. */
export interface Decoding {
  image: HTMLImageElement;
  decoded: Promise<unknown>;
  release(): void;
}

/** A picture element loading `source` (bytes, or a data text), and its decoding. */
export function decoding(source: Blob | string): Decoding {
  const image = new Image();
  const bytes = typeof source !== 'string';
  image.src = bytes ? URL.createObjectURL(source) : source;
  const decoded = image.decode().then(() => mark('early intro: picture decoded'));
  // A failed decoding is seen where the paint waits for it, not as an unhandled rejection.
  decoded.catch(() => undefined);
  return {
    image,
    decoded,
    release: () => {
      if (bytes) URL.revokeObjectURL(image.src);
    },
  };
}

let facesLoading: Promise<void> | undefined;

/**
 * Loads the intro's two faces from the files the page's head preloads, declared here as well
 * as in the app's stylesheet (the same files, so they are fetched once): the paint then waits
 * for the files alone, not for the stylesheet to be read and its faces asked for only when
 * something is laid out in them. Never fails: a face that cannot be had leaves its text in
 * the fallback face, as the stylesheet's own would.
 */
export function introFaces(base: string): Promise<void> {
  facesLoading ??= Promise.all(
    INTRO_FACES.map(({ family, file }) => {
      if (typeof FontFace !== 'function' || !document.fonts) return undefined;
      const source = new URL(`assets/fonts/${file}`, base).href;
      const face = new FontFace(family, `url("${source}") format("woff2")`, {
        style: 'normal',
        weight: '400',
        display: 'swap',
      });
      document.fonts.add(face);
      return face.load();
    }),
  )
    .catch(() => undefined)
    .then(() => mark('early intro: faces loaded'));
  return facesLoading;
}

function element(tag: string, className?: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Draws the intro of `content` with `picture` once the picture is decoded and the faces are
 * loaded; resolves whether it was drawn. Nothing is drawn once the intro screen has claimed the
 * paint (it then draws everything itself). `painted` runs once the paint is on screen.
 */
export async function paint(
  content: IntroContent,
  picture: Decoding,
  page: EarlyWindow,
): Promise<boolean> {
  const faces = introFaces(document.baseURI);
  try {
    await Promise.all([picture.decoded, faces]);
  } catch {
    picture.release();
    return false;
  }
  if (page.__earlyIntroClaimed || document.querySelector('page-intro')) {
    picture.release();
    return false;
  }
  const image = picture.image;
  image.alt = content.name;
  if (
    image.naturalHeight > 0 &&
    (image.naturalWidth * window.innerHeight) / image.naturalHeight > window.innerWidth
  ) {
    image.className = 'wide';
  }
  const root = element('div');
  root.id = 'early-intro';
  const artist = element('div', 'early-artist');
  artist.append(element('div', 'early-name', content.name));
  artist.append(element('div', 'early-type', content.type));
  root.append(image, artist, element('p', 'early-prompt', INTRO_PROMPT));
  const handover: EarlyIntroPaint & { touched: boolean } = {
    paintedAt: performance.now(),
    touched: false,
    remove: () => {
      document.removeEventListener('keydown', key);
      root.remove();
      picture.release();
    },
  };
  const touch = (): void => {
    // The touch's answer, before the framework is up: the picture dims, and home's card shows
    // at once, unless the intro screen is there to answer it itself.
    root.classList.add('touched');
    const first = !handover.touched;
    handover.touched = true;
    if (handover.onTouch) {
      handover.onTouch();
    } else if (first && !page.__earlyIntroClaimed) {
      paintHome(prepareHome(content.home), page);
    }
  };
  // Enter or Space leads home too, so that a keyboard can leave the first screen before the app
  // is up. The paint takes no focus: it goes within moments, and the intro screen's own button
  // takes the keys, and the focus, once it has taken the paint over.
  const key = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    touch();
  };
  root.addEventListener('click', touch);
  document.addEventListener('keydown', key);

  (document.body ?? document.documentElement).append(root);
  page.__earlyIntro = handover;
  mark('early intro painted');
  return true;
}

/** A mark for the performance tools. */
export function mark(name: string): void {
  performance.mark?.(name);
}
