import type { Page } from '@playwright/test';
import { openApp, type Service } from './fixtures';
import { waitForStoredData } from './app-store';
import { contentEntry, contentRecord, documentPair } from '../../testing/content-documents';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Doc = Record<string, any>;

/** The artist of the small fixture pair. */
export const ARTIST = { name: 'Nora Vitale', type: 'Scultrice' };

/**
 * A small gui/data pair for the intro, home and menu tests: theme 2, artist, works and press
 * sections (the shop absent), a biography, contacts, two videos, two galleries, reviews and
 * five press texts. Fresh objects each call, so a test may change them freely.
 */
export function wayInDocuments(introSrc: string | null = null): { gui: Doc; data: Doc } {
  const titles: Record<number, string> = {
    101: 'La mia storia',
    102: 'Nello studio',
    103: 'La fusione',
    201: 'Corriere',
    202: 'Gazzetta',
    203: 'Il Giornale',
    204: 'La Nazione',
  };
  return documentPair(
    {
      theme: { intro_src: introSrc },
      biography: 101,
      contacts: [],
      userContents: [contentEntry(102, 'video'), contentEntry(103, 'video')],
      galleries: [
        { id: 7, label: 'Marmi', order: 2, works: [] },
        { id: 8, label: 'Quaderni?', is_text: true, order: 1, works: [] },
      ],
      pressExists: false,
      hasReviews: true,
      pressContents: [201, 202, 203, 204].map((id) => contentEntry(id, 'text_content')),
    },
    {
      app: { data_version: 500, gui_version: 500 },
      artist: { id: 9, ...ARTIST },
      contents: Object.entries(titles).map(([id, title]) =>
        contentRecord(Number(id), title, { text: '<p>Testo</p>' }),
      ),
      reviews: [{ author: 'Ada', text: 'Bello', stars: 5, work_id: 1 }],
    },
  );
}

/**
 * Serves the pair from the stand-in, lets the app download it into its store on a first start,
 * and opens the app again at `path`, so that every screen reads the pair from the store.
 */
export async function openWithDocuments(
  page: Page,
  appUrl: string,
  service: Service,
  documents: { gui: Doc; data: Doc },
  path = '/',
): Promise<void> {
  service.writeDocuments(42, documents.gui, documents.data);
  await openApp(page, appUrl);
  await waitForStoredData(page, dataMarker(documents.data));
  await openApp(page, appUrl, path);
}

/** The text by which the store's data document is known to be this one: the artist's name. */
export function dataMarker(data: Doc): string {
  return JSON.stringify(data['user']?.name ?? '');
}
