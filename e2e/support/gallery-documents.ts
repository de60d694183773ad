/**
 * Small document pairs for the browser tests of the gallery grid, the library list, the
 * slideshow and the purchase form: one artist whose works section holds the given galleries.
 * Picture addresses point at the sample pictures the app ships, through the stand-in's origin,
 * with a query part that tells them apart.
 */
import {
  documentPair,
  imageRecord,
  imageWork as builtImageWork,
  type DocumentPair,
  type GallerySpec,
  type ImageRecord,
} from '../../testing/content-documents';

export type { GallerySpec };

export type WorkSpec = Record<string, unknown> & { id: number };

export interface ImageSpec extends ImageRecord {
  id: number;
}

/** A text found only in the data documents built here, to recognise them in the app's store. */
export const STORE_MARKER = 'Artista di Prova';

const SAMPLE = '{{origin}}/assets/sample/opera-612';

/** An image record whose full picture and thumbnail are told apart by `id`. */
export function image(id: number, overrides: Partial<ImageSpec> = {}): ImageSpec {
  return {
    ...imageRecord(id, `${SAMPLE}.jpg?full=${id}`, `${SAMPLE}-thumb.jpg?thumb=${id}`),
    id,
    ...overrides,
  };
}

/** An image work with its own image of the same ID, purchase enabled. */
export function imageWork(id: number, overrides: Partial<WorkSpec> = {}): WorkSpec {
  return { ...builtImageWork(id), id, ...overrides };
}

export function galleryDocuments(
  galleries: GallerySpec[],
  works: WorkSpec[],
  images: ImageSpec[],
): DocumentPair {
  return documentPair(
    { galleries: galleries.map((g, order) => ({ ...g, order })), pressExists: false },
    { app: { data_version: 90, gui_version: 90 }, artist: { name: STORE_MARKER }, images, works },
  );
}
