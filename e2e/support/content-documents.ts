/**
 * Small document pairs for the browser tests of the content, biography, video, contacts and
 * reviews pages: one artist whose sections hold just what a test names. Pictures point at the
 * sample pictures the app ships, through the stand-in's origin, told apart by a query part.
 */

type Entry = Record<string, unknown>;

/** A text found only in the data documents built here, to recognise them in the app's store. */
export const CONTENT_MARKER = 'Pittrice di Prova';
export const ARTIST_TYPE = 'Acquerellista';

/** The label of the text collection that lists `works` in the works section. */
export const LIBRARY_LABEL = 'Scritti brevi';

export interface ContentDocumentsSpec {
  /** The artist section's biography content ID. */
  biography?: number;
  contacts?: Entry[];
  /** Entries of the artist section's contents (`id`, `type`, `page`). */
  userContents?: Entry[];
  /** Entries of the press section's contents. */
  pressContents?: Entry[];
  /** Content records by ID; the menu labels an option with the record's `title`. */
  contents?: Entry[];
  /** Works, all listed in the text collection `LIBRARY_LABEL`. */
  works?: Entry[];
  images?: Entry[];
  /** The reviews; the press section offers them when the list is given. */
  reviews?: Entry[];
}

/** An image record whose picture is told apart by `id`. */
export function image(id: number, overrides: Entry = {}): Entry {
  return { id, src: `{{origin}}/assets/sample/catalogo.jpg?full=${id}`, thumb: null, ...overrides };
}

export function contentDocuments(spec: ContentDocumentsSpec): { gui: unknown; data: unknown } {
  const byId = (list: Entry[] | undefined) =>
    Object.fromEntries((list ?? []).map((e) => [String(e['id']), e]));
  const gui = {
    theme: { theme_id: 2, intro_src: null, app_src: '{{origin}}/assets/sample/intro.jpg?sfondo' },
    user: {
      index: 0,
      exist: true,
      label: "L'Artista",
      biography: { exist: spec.biography !== undefined, id: spec.biography ?? 1 },
      contacts: { exist: spec.contacts !== undefined, contacts_list: spec.contacts ?? [] },
      has_contents: (spec.userContents ?? []).length > 0,
      contents: spec.userContents ?? [],
    },
    works: {
      index: 1,
      exist: true,
      label: 'Opere',
      galleries: [
        { id: 29, label: LIBRARY_LABEL, is_text: true, generic: false, app_id: 42, order: 1 },
      ],
      gallery_works: { '29': (spec.works ?? []).map((w) => w['id']) },
    },
    press: {
      index: 2,
      exist: true,
      label: 'Dicono di me',
      has_reviews: spec.reviews !== undefined,
      has_contents: (spec.pressContents ?? []).length > 0,
      contents: spec.pressContents ?? [],
    },
    shop: { index: 3, exist: false },
  };
  const data = {
    app: {
      id: 42,
      data_version: 91,
      gui_version: 91,
      version: 1,
      data_schema: 1,
      gui_schema: 1,
      gui_type: 'default',
    },
    user: { id: 7, name: CONTENT_MARKER, type: ARTIST_TYPE, avatar: null },
    images: byId(spec.images),
    works: byId(spec.works),
    contents: byId(spec.contents),
    reviews: spec.reviews ?? [],
  };
  return { gui, data };
}
