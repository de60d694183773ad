/**
 * Small document pairs for the browser tests of the content, biography, video, contacts and
 * reviews pages: one artist whose sections hold just what a test names. Pictures point at the
 * sample pictures the app ships, through the stand-in's origin, told apart by a query part.
 */
import {
  documentPair,
  imageRecord,
  type ContactEntry,
  type ContentEntry,
  type ContentRecord,
  type DocumentPair,
  type ImageRecord,
  type ReviewRecord,
  type WorkRecord,
} from '../../testing/content-documents';

/** A text found only in the data documents built here, to recognise them in the app's store. */
export const CONTENT_MARKER = 'Pittrice di Prova';
export const ARTIST_TYPE = 'Acquerellista';

/** The label of the text collection that lists `works` in the works section. */
export const LIBRARY_LABEL = 'Scritti brevi';

/** A record as a test writes it: fault tests give members of the wrong kind on purpose. */
type Entry = Record<string, unknown>;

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
export function image(id: number, overrides: Partial<ImageRecord> = {}): ImageRecord {
  return { ...imageRecord(id, `{{origin}}/assets/sample/catalogo.jpg?full=${id}`), ...overrides };
}

export function contentDocuments(spec: ContentDocumentsSpec): DocumentPair {
  return documentPair(
    {
      theme: { app_src: '{{origin}}/assets/sample/intro.jpg?sfondo' },
      biography: spec.biography,
      contacts: spec.contacts as ContactEntry[] | undefined,
      userContents: spec.userContents as ContentEntry[] | undefined,
      galleries: [
        {
          id: 29,
          label: LIBRARY_LABEL,
          is_text: true,
          works: (spec.works ?? []).map((w) => w['id'] as number),
        },
      ],
      hasReviews: spec.reviews !== undefined,
      pressContents: spec.pressContents as ContentEntry[] | undefined,
    },
    {
      app: { data_version: 91, gui_version: 91 },
      artist: { name: CONTENT_MARKER, type: ARTIST_TYPE },
      images: spec.images as ImageRecord[] | undefined,
      works: spec.works as WorkRecord[] | undefined,
      contents: spec.contents as ContentRecord[] | undefined,
      reviews: spec.reviews as ReviewRecord[] | undefined,
    },
  );
}
