/**
 * One builder of the gui and data documents for every test, benchmark and fixture: the unit
 * tests, the browser tests' pairs, the benchmarks, the tools' tests and the stand-in's fixtures.
 *
 * It lives outside `src/app` so that the unit tests (through Angular's builder) and the
 * Node-side code (the stand-in, the tools, the browser tests and the benchmarks) can all import
 * it; it imports nothing but the documents' types. Each call returns fresh objects, so a test
 * may change what it gets freely. A member the caller leaves out gets the value of a small,
 * sound pair: four sections (the shop absent), no contents, works or reviews.
 */
import type {
  AppRecord,
  ArtistRecord,
  ContactEntry,
  ContentEntry,
  ContentRecord,
  DataDocument,
  GalleryEntry,
  GuiDocument,
  IdMap,
  ImageRecord,
  ReviewRecord,
  SectionRecord,
  ThemeRecord,
  WorkRecord,
} from '../src/app/content/documents';

export type {
  ContactEntry,
  ContentEntry,
  ContentRecord,
  DataDocument,
  GuiDocument,
  ImageRecord,
  ReviewRecord,
  WorkRecord,
};

/** The two documents of one app, as parsed. */
export interface DocumentPair {
  gui: GuiDocument;
  data: DataDocument;
}

/** The app whose documents the builder writes unless told otherwise. */
const TEST_APP_ID = 42;

/** A gallery of the works section with the IDs of its works, in display order. */
export interface GallerySpec extends GalleryEntry {
  id: number;
  label: string;
  works?: number[];
}

/** What a gui document holds beyond the sound defaults. */
export interface GuiSpec {
  theme?: Partial<ThemeRecord>;
  /** The artist section's biography content ID; absent: the biography is not offered. */
  biography?: number;
  /** The artist section's contacts; absent: the contacts are not offered. */
  contacts?: ContactEntry[];
  /** Entries of the artist section's contents. */
  userContents?: ContentEntry[];
  galleries?: GallerySpec[];
  /** Whether the press section is offered (default: true). */
  pressExists?: boolean;
  /** Whether the press section offers the reviews (default: false). */
  hasReviews?: boolean;
  /** Entries of the press section's contents. */
  pressContents?: ContentEntry[];
  /** Members laid over each section as built, for what a test needs besides. */
  sections?: { [name in 'user' | 'works' | 'press' | 'shop']?: SectionRecord };
}

/** What a data document holds beyond the sound defaults; lists become ID-keyed maps. */
export interface DataSpec {
  app?: Partial<AppRecord>;
  artist?: Partial<ArtistRecord>;
  images?: ImageRecord[];
  works?: WorkRecord[];
  contents?: ContentRecord[];
  reviews?: ReviewRecord[];
}

/** A theme record: theme 2, no intro picture, no background. */
function themeRecord(overrides: Partial<ThemeRecord> = {}): ThemeRecord {
  return { theme_id: 2, intro_src: null, app_src: null, ...overrides };
}

/** A section content entry; a video opens the video page, any other kind the content page. */
export function contentEntry(
  id: number,
  type: 'text_content' | 'image_content' | 'video',
  page = type === 'video' ? 'VideoPage' : 'ContentPage',
): ContentEntry {
  return { id, type, page };
}

/** A contact entry of the artist section. */
export function contactEntry(id: number, type: string, content: string): ContactEntry {
  return { id, type, content };
}

/** The gui document: theme, the artist, works and press sections, and the shop (absent). */
export function guiDocument(spec: GuiSpec = {}): GuiDocument {
  const galleries = spec.galleries ?? [];
  const userContents = spec.userContents ?? [];
  const pressContents = spec.pressContents ?? [];
  const sections = spec.sections ?? {};
  return {
    theme: themeRecord(spec.theme),
    user: {
      index: 0,
      exist: true,
      label: "L'Artista",
      biography: { exist: spec.biography !== undefined, id: spec.biography ?? 1 },
      contacts: { exist: spec.contacts !== undefined, contacts_list: spec.contacts ?? [] },
      has_contents: userContents.length > 0,
      contents: userContents,
      ...sections.user,
    },
    works: {
      index: 1,
      exist: true,
      label: 'Opere',
      galleries: galleries.map(({ id, label, works: _works, ...entry }, order) => ({
        id,
        label,
        is_text: false,
        generic: false,
        app_id: TEST_APP_ID,
        order: order + 1,
        ...entry,
      })),
      gallery_works: Object.fromEntries(galleries.map((g) => [String(g.id), [...(g.works ?? [])]])),
      ...sections.works,
    },
    press: {
      index: 2,
      exist: spec.pressExists ?? true,
      label: 'Dicono di me',
      has_reviews: spec.hasReviews ?? false,
      has_contents: pressContents.length > 0,
      contents: pressContents,
      ...sections.press,
    },
    shop: { index: 3, exist: false, ...sections.shop },
  };
}

/** The data document: the app's versions, the artist, and the given records by ID. */
export function dataDocument(spec: DataSpec = {}): DataDocument {
  return {
    app: {
      id: TEST_APP_ID,
      data_version: 1,
      gui_version: 1,
      version: 1,
      data_schema: 1,
      gui_schema: 1,
      gui_type: 'default',
      ...spec.app,
    },
    user: { id: 7, name: 'Artista di Prova', type: 'Pittrice', avatar: null, ...spec.artist },
    images: byId(spec.images),
    works: byId(spec.works),
    contents: byId(spec.contents),
    reviews: spec.reviews ?? [],
  };
}

/** Both documents of one app. */
export function documentPair(gui: GuiSpec = {}, data: DataSpec = {}): DocumentPair {
  return { gui: guiDocument(gui), data: dataDocument(data) };
}

/** An image record. */
export function imageRecord(
  id: number,
  src: string | null,
  thumb: string | null = null,
): ImageRecord {
  return { id, src, thumb };
}

/** An image work with its own image of the same ID, purchase enabled. */
export function imageWork(id: number, overrides: Partial<WorkRecord> = {}): WorkRecord {
  return {
    id,
    title: `Opera ${id}`,
    type: 'image',
    image: id,
    description: `<p>Descrizione ${id}</p>`,
    content: '',
    url: null,
    order: id,
    contactFormEnabled: true,
    ...overrides,
  };
}

/** A text work: its text in `content`, no picture, no purchase. */
export function textWork(id: number, title: string, content: string): WorkRecord {
  return {
    id,
    title,
    type: 'text',
    image: null,
    description: null,
    content,
    url: null,
    order: id,
    contactFormEnabled: false,
  };
}

/** A content record: a text, and optionally a picture or a video address. */
export function contentRecord(
  id: number,
  title: string,
  overrides: Partial<ContentRecord> = {},
): ContentRecord {
  return { id, title, text: '', url: null, image: null, ...overrides };
}

function byId<T extends { id?: number }>(list: T[] = []): IdMap<T> {
  return Object.fromEntries(list.map((record) => [String(record.id), record]));
}
