/**
 * Home's card painted at once on a touch on the early intro, before the framework is up: over
 * the app background, the card with its band, the artist's name and type and the portrait,
 * where home draws them and in the same faces (`early-home.scss`, in home's layout). The
 * section buttons are not drawn: home shows each of them only from its flip-in on, by which
 * time the home screen has taken this over. Its place in the card is kept, so that the card
 * has home's height.
 *
 * The pictures are the ones home shows first: the picture cache's copy, else the build's own
 * copy of a first start's picture; without either, the portrait's placeholder and the dark of
 * a background still to come. They are read on the touch, not before, so that a start without
 * one does not share its framework's start with their reads and decoding; the card shows at
 * once, and each picture comes in once decoded, as home's own do.
 */
import { coverBackground } from '../shared-rules/css-url';
import { HEAD_META, readBundledPictures } from '../shared-rules/head-meta';
import { PORTRAIT_PLACEHOLDER, portraitAddress, sectionShown } from '../shared-rules/home-card';
import { isRecord } from '../shared-rules/json-record';
import { PICTURE_CACHE } from '../shared-rules/kept-pictures';
import { pictureAddress, pictureKey } from '../shared-rules/picture-address';
import { isPictureType } from '../shared-rules/picture-limits';
import { SECTION_MEMBERS } from '../shared-rules/sections';
import { type EarlyHomePaint, type EarlyWindow } from '../shared-rules/early-handover';

/** What home's card shows of a sound pair of documents. */
export interface HomeContent {
  name: string;
  type: string;
  /** The portrait's absolute address; undefined when the artist has none. */
  portrait?: string;
  /** The background's absolute address; null when the theme names none. */
  background: string | null;
  /** How many section buttons home's column holds. */
  sections: number;
}

/**
 * Home's card of a sound pair, with the artist's texts as the intro cut them. A picture whose
 * address cannot be resolved is taken as one that cannot be had.
 */
export function homeContent(
  gui: Record<string, unknown>,
  data: Record<string, unknown>,
  texts: { name: string; type: string },
  base: string,
): HomeContent {
  const user = isRecord(data['user']) ? data['user'] : {};
  const theme = isRecord(gui['theme']) ? gui['theme'] : {};
  const avatar = portraitAddress(user['avatar']);
  const background = pictureAddress(theme['app_src']);
  const sections = SECTION_MEMBERS.filter((member) => {
    const section = gui[member];
    return isRecord(section) && sectionShown(section['exist']);
  }).length;
  return {
    ...texts,
    portrait: avatar === undefined ? undefined : (pictureKey(avatar, base) ?? ''),
    background: background === null ? null : (pictureKey(background, base) ?? ''),
    sections,
  };
}

/** A picture read and being decoded, until it is shown or let go. */
interface Ready {
  /** The decoded picture's address, once decoded; undefined when it cannot be had. */
  readonly decoded: Promise<string | undefined>;
  release(): void;
}

const NOTHING: Ready = { decoded: Promise.resolve(undefined), release: () => undefined };

/**
 * The picture at `key` as home shows it first: the picture cache's copy, else the build's copy
 * on the page's own origin, else a data address as it is; nothing for any other.
 */
function ready(key: string | null | undefined, carried: ReadonlyMap<string, string>): Ready {
  if (!key) return NOTHING;
  let url: string | undefined;
  const read = (async () => {
    if (key.startsWith('data:')) return key;
    const kept =
      typeof caches === 'undefined'
        ? undefined
        : await caches.match(key, { cacheName: PICTURE_CACHE }).catch(() => undefined);
    if (kept && isPictureType(kept.headers.get('content-type'))) {
      url = URL.createObjectURL(await kept.blob());
      return url;
    }
    return carried.get(key);
  })();
  const decoded = read
    .then(async (address) => {
      if (address === undefined) return undefined;
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      return address;
    })
    .catch(() => undefined);
  return {
    decoded,
    release: () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    },
  };
}

/** Home's pictures, read and decoding. */
export interface HomePictures {
  readonly content: HomeContent;
  readonly portrait: Ready;
  readonly background: Ready;
}

/** Starts reading and decoding the pictures home shows first for `content`. */
export function prepareHome(content: HomeContent): HomePictures {
  const carried = readBundledPictures(
    document.querySelector(`meta[name="${HEAD_META.bundledPictures}"]`)?.getAttribute('content'),
    document.baseURI,
  );
  return {
    content,
    portrait: ready(content.portrait, carried),
    background: ready(content.background, carried),
  };
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Paints home's card of `pictures` at once, over the framework's screens, and leaves it on
 * the page for the home screen; a picture still decoding comes in once decoded, as home's own
 * would. The card is hidden from assistive technologies: the home screen beneath is the one
 * they read and the one that takes the focus.
 */
export function paintHome(pictures: HomePictures, page: EarlyWindow): void {
  const { content } = pictures;
  const root = element('div', '');
  root.id = 'early-home';
  root.setAttribute('aria-hidden', 'true');
  const screen = element('div', 'early-screen');
  screen.classList.add(content.background === null ? 'background-none' : 'background-pending');
  const card = element('div', 'early-card');
  const portrait = document.createElement('img');
  portrait.alt = '';
  portrait.src = PORTRAIT_PLACEHOLDER;
  const frame = element('div', 'early-portrait');
  frame.append(portrait);
  const column = element('div', 'early-column');
  // The column's place: as many buttons as home's column holds, with "Chiudi".
  for (let i = 0; i <= content.sections; i++) column.append(element('div', 'early-button'));
  card.append(
    element('div', 'early-band'),
    element('div', 'early-name', content.name),
    element('div', 'early-type', content.type),
    frame,
    column,
  );
  screen.append(card);
  root.append(screen);

  const handover: { -readonly [K in keyof EarlyHomePaint]: EarlyHomePaint[K] } = {
    shownAt: performance.now(),
    backgroundShown: false,
    portraitShown: false,
    entryTime: () => {
      const time = card.getAnimations()[0]?.currentTime;
      return typeof time === 'number' ? time : undefined;
    },
    remove: () => {
      root.remove();
      pictures.portrait.release();
      pictures.background.release();
    },
  };
  void pictures.portrait.decoded.then((address) => {
    if (address === undefined) return;
    portrait.src = address;
    handover.portraitShown = true;
  });
  void pictures.background.decoded.then((address) => {
    if (address === undefined) return;
    screen.style.background = coverBackground(address);
    screen.classList.remove('background-pending');
    handover.backgroundShown = true;
  });
  void Promise.all([pictures.portrait.decoded, pictures.background.decoded]).then(() =>
    performance.mark?.('early home: pictures settled'),
  );
  (document.body ?? document.documentElement).append(root);
  page.__earlyHome = handover;
  performance.mark?.('early home shown');
}
