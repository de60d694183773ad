/**
 * Small document pairs for the browser tests of the gallery grid, the library list, the
 * slideshow and the purchase form: one artist whose works section holds the given galleries.
 * Picture addresses point at the sample pictures the app ships, through the stand-in's origin,
 * with a query part that tells them apart.
 */

export interface GallerySpec {
  id: number;
  label: string;
  is_text?: boolean;
  works: number[];
}

export type WorkSpec = Record<string, unknown> & { id: number };

export interface ImageSpec {
  id: number;
  src: string | null;
  thumb: string | null;
}

/** A text found only in the data documents built here, to recognise them in the app's store. */
export const STORE_MARKER = 'Artista di Prova';

const SAMPLE = '{{origin}}/assets/sample/opera-612';

/** An image record whose full picture and thumbnail are told apart by `id`. */
export function image(id: number, overrides: Partial<ImageSpec> = {}): ImageSpec {
  return {
    id,
    src: `${SAMPLE}.jpg?full=${id}`,
    thumb: `${SAMPLE}-thumb.jpg?thumb=${id}`,
    ...overrides,
  };
}

/** An image work with its own image of the same ID, purchase enabled. */
export function imageWork(id: number, overrides: Partial<WorkSpec> = {}): WorkSpec {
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

export function galleryDocuments(
  galleries: GallerySpec[],
  works: WorkSpec[],
  images: ImageSpec[],
): { gui: unknown; data: unknown } {
  const gui = {
    theme: { theme_id: 2, intro_src: null, app_src: null },
    user: {
      index: 0,
      exist: true,
      label: "L'Artista",
      biography: { exist: false, id: 1 },
      contacts: { exist: false, contacts_list: [] },
      has_contents: false,
      contents: [],
    },
    works: {
      index: 1,
      exist: true,
      label: 'Opere',
      galleries: galleries.map((g, order) => ({
        id: g.id,
        label: g.label,
        is_text: g.is_text ?? false,
        generic: false,
        app_id: 42,
        order,
      })),
      gallery_works: Object.fromEntries(galleries.map((g) => [String(g.id), g.works])),
    },
    press: {
      index: 2,
      exist: false,
      label: 'Dicono di me',
      has_reviews: false,
      has_contents: false,
      contents: [],
    },
    shop: { index: 3, exist: false },
  };
  const data = {
    app: {
      id: 42,
      data_version: 90,
      gui_version: 90,
      version: 1,
      data_schema: 1,
      gui_schema: 1,
      gui_type: 'default',
    },
    user: { id: 7, name: STORE_MARKER, type: 'Pittrice', avatar: null },
    images: Object.fromEntries(images.map((i) => [String(i.id), i])),
    works: Object.fromEntries(works.map((w) => [String(w.id), w])),
    contents: {},
    reviews: [],
  };
  return { gui, data };
}
