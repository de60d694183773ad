/**
 * The pictures kept on the device, in headless Chromium against the stand-in with generated
 * artists of 50 and 1,000 image works: the storage each artist takes once the background fetch
 * has kept every picture its documents name (the pictures in Cache Storage, the documents in
 * IndexedDB, and the browser's own estimate of the origin's usage), the time that background
 * fetch takes, and the time the same pictures take fetched bare (three at a time, as the
 * background fetch does, and six at a time, as many as the browser opens to one host), without
 * keeping them. Prints figures only.
 */
import type { Browser, Page } from '@playwright/test';
import { galleryDocuments, imageWork } from '../e2e/support/gallery-documents';
import { medianOfRuns } from './harness';
import { phonePage, withRig, type Rig } from './rig';

const SIZES = [50, 1000];
/** Fresh runs per size; the figures printed are their medians. */
const REPEATS = 3;
/** The sample pictures the generated works cycle through, so that sizes vary as in life. */
const SAMPLES = [
  ...Array.from({ length: 8 }, (_, k) => String(612 + k)),
  ...Array.from({ length: 12 }, (_, k) => String(50001 + k)),
  '50030',
];

interface Figures {
  works: number;
  pictures: number;
  pictureMb: number;
  documentKb: number;
  usageMb: number;
  prefetchMs: number;
  bareThreeMs: number;
  bareSixMs: number;
}

interface PrefetchReport {
  named: number;
  kept: number;
  failed: number;
  ms: number;
}

export default async function run(): Promise<void> {
  const rows = await withRig('pictures', async (rig) => {
    const rows: Figures[] = [];
    for (const works of SIZES) {
      const addresses = writeDocuments(rig, works);
      rows.push(
        await medianOfRuns(REPEATS, () => measure(rig.browser, rig.appUrl, works, addresses)),
      );
    }
    return rows;
  });

  console.log(
    `stand-in and app on loopback; median of ${REPEATS} fresh browser profiles; ` +
      'bare fetches read each body and keep nothing',
  );
  console.table(
    rows.map((r) => ({
      works: r.works,
      'pictures kept': r.pictures,
      'pictures MB': r.pictureMb.toFixed(1),
      'documents KB': r.documentKb.toFixed(0),
      'origin usage MB': r.usageMb.toFixed(1),
      'background fetch ms': Math.round(r.prefetchMs),
      'bare, 3 at a time ms': Math.round(r.bareThreeMs),
      'bare, 6 at a time ms': Math.round(r.bareSixMs),
    })),
  );
  for (const r of rows) {
    console.log(
      `${r.works} works: background fetch ${(r.prefetchMs / r.bareThreeMs).toFixed(2)}x the bare fetch 3 at a time, ` +
        `${((r.pictureMb * 1024) / r.works).toFixed(0)} KB of pictures per work`,
    );
  }
}

/** Writes an artist of `works` image works; gives every picture address its documents name. */
function writeDocuments(rig: Rig, works: number): string[] {
  const ids = Array.from({ length: works }, (_, k) => 100_000 + k);
  const sample = (k: number) => `{{origin}}/assets/sample/opera-${SAMPLES[k % SAMPLES.length]}`;
  const images = ids.map((id, k) => ({
    id,
    src: `${sample(k)}.jpg?full=${id}`,
    thumb: `${sample(k)}-thumb.jpg?thumb=${id}`,
  }));
  const { gui, data } = galleryDocuments(
    [{ id: 77, label: 'Archivio generato', works: ids }],
    ids.map((id) => imageWork(id)),
    images,
  ) as { gui: Record<string, any>; data: Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
  gui['theme'].intro_src = '{{origin}}/assets/sample/intro.jpg';
  gui['theme'].app_src = '{{origin}}/assets/sample/sfondo.jpg';
  data['user'].avatar = '{{origin}}/assets/sample/ritratto.jpg';
  rig.writeDocuments(gui, data);
  const named = [
    gui['theme'].intro_src,
    gui['theme'].app_src,
    data['user'].avatar,
    ...images.map((i) => i.thumb),
    ...images.map((i) => i.src),
  ] as string[];
  return named.map((a) => a.replace('{{origin}}', rig.standin.url));
}

async function measure(
  browser: Browser,
  appUrl: string,
  works: number,
  addresses: string[],
): Promise<Figures> {
  let { context, page } = await phonePage(browser);
  try {
    const report = page
      .waitForEvent('console', {
        predicate: (m) => m.text().startsWith('prefetch '),
        timeout: 600_000,
      })
      .then(async (m) => (await m.args()[1].jsonValue()) as PrefetchReport);
    await page.goto(`${appUrl}/`);
    const { ms, kept } = await report;
    const storage = await page.evaluate(async () => {
      const cache = await caches.open('pictures-v1');
      let bytes = 0;
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname.startsWith('/__kept/')) continue;
        bytes += (await (await cache.match(request))!.blob()).size;
      }
      const documents = await new Promise<number>((resolve) => {
        const opening = indexedDB.open('_ionicstorage');
        opening.onsuccess = () => {
          const db = opening.result;
          const store = db.transaction('_ionickv').objectStore('_ionickv');
          let length = 0;
          const gui = store.get('gui');
          const data = store.get('data');
          data.onsuccess = () => {
            length = String(gui.result ?? '').length + String(data.result ?? '').length;
            db.close();
            resolve(length);
          };
        };
        opening.onerror = () => resolve(0);
      });
      const estimate = await navigator.storage.estimate();
      return { bytes, documents, usage: estimate.usage ?? 0 };
    });
    await context.close();

    // The same pictures fetched bare, from a fresh profile, so no HTTP cache helps either.
    context = await browser.newContext();
    page = await context.newPage();
    await page.goto(`${appUrl}/assets/icon/home.svg`);
    const bareThreeMs = await bareFetch(page, addresses, 3);
    await context.close();
    context = await browser.newContext();
    page = await context.newPage();
    await page.goto(`${appUrl}/assets/icon/home.svg`);
    const bareSixMs = await bareFetch(page, addresses, 6);
    return {
      works,
      pictures: kept,
      pictureMb: storage.bytes / 1024 / 1024,
      documentKb: storage.documents / 1024,
      usageMb: storage.usage / 1024 / 1024,
      prefetchMs: ms,
      bareThreeMs,
      bareSixMs,
    };
  } finally {
    await context.close();
  }
}

/** Fetches every address, `atOnce` at a time, reading each body; gives the milliseconds taken. */
function bareFetch(page: Page, addresses: string[], atOnce: number): Promise<number> {
  return page.evaluate(
    async ({ addresses, atOnce }) => {
      const started = performance.now();
      let next = 0;
      // No named functions in here: the runner's compiler would wrap them in a helper that the
      // page does not have.
      await Promise.all(
        Array.from({ length: atOnce }, async () => {
          while (next < addresses.length) {
            const reply = await fetch(addresses[next++], { credentials: 'omit' });
            await reply.blob();
          }
        }),
      );
      return performance.now() - started;
    },
    { addresses, atOnce },
  );
}
