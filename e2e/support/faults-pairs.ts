import type { Page } from '@playwright/test';
import { storedText } from './app-store';
import { expect, openApp, type Service } from './fixtures';
import { openWorksMenu, visible } from './driver';
import { samplePair, type Pair } from './sample-pair';

export { storedText };

/**
 * Numbered pairs of documents. Generation n is the service's sample pair with the works
 * section's label set to "Opere gn" (gui) and the artist's type set to "Tipo gn" (data), so a
 * screen that shows both tells at once which pair it took them from, and whether they belong
 * together. The app's own asset pair shows "Opere" and "Pittrice".
 */

/** The tags of what a screen or the store holds: "g3", "asset", or what it is instead. */
export interface PairTags {
  gui: string;
  data: string;
}

export const ASSET_TAGS: PairTags = { gui: 'asset', data: 'asset' };

export function tags(n: number): PairTags {
  return { gui: `g${n}`, data: `g${n}` };
}

export function generation(n: number): Pair {
  const pair = samplePair();
  pair.gui['works'].label = `Opere g${n}`;
  pair.data['user'].type = `Tipo g${n}`;
  return pair;
}

function guiTag(label: string | undefined): string {
  if (label === undefined) return 'absent';
  const n = /^Opere g(\d+)$/.exec(label.trim());
  if (n) return `g${n[1]}`;
  return label.trim() === 'Opere' ? 'asset' : `other: ${label}`;
}

function dataTag(type: string | undefined): string {
  if (type === undefined) return 'absent';
  const n = /^Tipo g(\d+)$/.exec(type.trim());
  if (n) return `g${n[1]}`;
  return type.trim() === 'Pittrice' ? 'asset' : `other: ${type}`;
}

/** The pair the home screen on show took its works label and artist type from. */
export async function homeTags(page: Page): Promise<PairTags> {
  const home = visible(page, 'page-home');
  const works = home.locator('ion-button.section').nth(1);
  await expect(works).toHaveText(/\S/);
  await expect(home.locator('artist-block')).toContainText(/\S/);
  return {
    gui: guiTag((await works.textContent()) ?? undefined),
    data: dataTag((await home.locator('artist-block .artist-type').textContent()) ?? undefined),
  };
}

/** Writes a text under a key of the app's store, as a damaged disk or an old build might. */
export function storeText(page: Page, key: string, text: string): Promise<void> {
  return page.evaluate(
    ([wanted, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(value, wanted);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, text] as const,
  );
}

/** The pair the store holds, as tags; "absent" or "damaged" for a key without a document. */
export async function storedTags(page: Page): Promise<PairTags> {
  const read = async (key: string, pick: (doc: Pair['gui']) => string): Promise<string> => {
    const text = await storedText(page, key);
    if (text === undefined) return 'absent';
    try {
      return pick(JSON.parse(text));
    } catch {
      return 'damaged';
    }
  };
  return {
    gui: await read('gui', (doc) => guiTag(doc['works']?.label)),
    data: await read('data', (doc) => dataTag(doc['user']?.type)),
  };
}

/** Serves generation `n`, starts the app and waits until its start download has stored it. */
export async function seedStore(page: Page, appUrl: string, service: Service, n: number) {
  const pair = generation(n);
  service.writeDocuments(42, pair.gui, pair.data);
  await openApp(page, appUrl);
  await expect.poll(() => storedTags(page), { timeout: 10_000 }).toEqual(tags(n));
}

/** Goes from the intro screen to the home screen once the intro has shown the artist. */
export async function enterHome(page: Page): Promise<void> {
  await expect(visible(page, 'page-intro').locator('artist-block')).toContainText(/\S/, {
    timeout: 10_000,
  });
  await visible(page, 'page-intro').locator('.stage').click();
  await expect(visible(page, 'page-home')).toBeVisible();
}

/** The pair the section menu on show took its name (gui) and artist type (data) from. */
export async function menuTags(page: Page): Promise<PairTags> {
  const menu = visible(page, 'page-menu');
  await expect(menu.locator('.menu-name span')).toHaveText(/\S/);
  await expect(menu.locator('artist-block .artist-type')).toHaveText(/\S/);
  return {
    gui: guiTag((await menu.locator('.menu-name span').textContent()) ?? undefined),
    data: dataTag((await menu.locator('artist-block .artist-type').textContent()) ?? undefined),
  };
}

/**
 * Serves generation `n` and announces it until the app has stored it: the channel's client
 * reconnects by itself with growing pauses, and an announcement sent while it is away is lost.
 */
export async function announceUntilStored(page: Page, service: Service, n: number): Promise<void> {
  const pair = generation(n);
  service.writeDocuments(42, pair.gui, pair.data);
  await expect(async () => {
    service.handle.publish(42);
    await expect.poll(() => storedTags(page), { timeout: 1500 }).toEqual(tags(n));
  }).toPass({ timeout: 20_000, intervals: [500] });
}

/** Opens the works menu from the home screen and checks that it shows generation `n`. */
export async function expectMenuOf(page: Page, n: number): Promise<void> {
  await openWorksMenu(page);
  expect(await menuTags(page)).toEqual(tags(n));
}
