/**
 * The content store with a large artist: a generated pair of 10,000 works in 100 galleries.
 * Prints the time and heap taken to parse and load both stored documents, and the median cost
 * of one query, its load check included, over 100,000 queries. Nothing is asserted.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { median, percentile } from './harness';
import {
  contentEntry,
  contentRecord,
  documentPair,
  imageRecord,
  imageWork,
  type GallerySpec,
  type ImageRecord,
  type WorkRecord,
} from '../testing/content-documents';

/**
 * WORKS must divide evenly by GALLERIES: the quotient, here 100, is the step between the
 * galleries' id blocks, and a fraction would give fractional ids.
 */
const WORKS = 10_000;
const GALLERIES = 100;
const QUERIES = 100_000;

/**
 * Builds both documents from fixed formulas, so each run measures the same content. Works get ids
 * 10,000 to 19,999, images 60,000 to 69,999 and galleries 900 to 999; the queries in run compute
 * ids in these ranges, so change both together.
 */
function generatePair(): { gui: string; data: string } {
  const perGallery = WORKS / GALLERIES;
  const galleries: GallerySpec[] = [];
  const works: WorkRecord[] = [];
  const images: ImageRecord[] = [];
  for (let g = 0; g < GALLERIES; g++) {
    const ids: number[] = [];
    for (let w = 0; w < perGallery; w++) {
      // Gallery 3, work 7 gives work id 10,307 and image id 60,307.
      const id = 10_000 + g * perGallery + w;
      const imageId = 50_000 + id;
      ids.push(id);
      images.push(
        imageRecord(
          imageId,
          `https://img.example.test/${imageId}.jpg?w=800`,
          `https://img.example.test/${imageId}.jpg?w=150&h=150`,
        ),
      );
      works.push(
        imageWork(id, {
          image: imageId,
          description: `<p class="ql-align-justify">Olio su tela, ${id % 200} x 80 cm. Una veduta del lago al tramonto, con&nbsp;riflessi.</p>`,
          order: w,
          contactFormEnabled: w % 3 === 0,
        }),
      );
    }
    galleries.push({
      id: 900 + g,
      label: `Galleria ${g}`,
      is_text: g % 10 === 9,
      order: g,
      works: ids,
    });
  }
  const contents = Array.from({ length: 50 }, (_, c) =>
    contentRecord(c + 1, `Testo ${c + 1}`, {
      text: '<p>Lorem ipsum dolor sit amet.</p>'.repeat(20),
    }),
  );
  // One review for each of the first 500 works, which are those of galleries 900 to 904; the stars
  // cycle from 1 to 5.
  const reviews = Array.from({ length: 500 }, (_, r) => ({
    author: `Visitatore ${r}`,
    text: 'Bellissima.',
    stars: 1 + (r % 5),
    work_id: 10_000 + r,
  }));
  const { gui, data } = documentPair(
    {
      biography: 1,
      contacts: [
        { id: 1, type: 'vm-mail', content: 'Artista@Example.IT', order: null, gui_user_id: 42 },
      ],
      userContents: [contentEntry(2, 'video')],
      galleries,
      hasReviews: true,
      pressContents: [contentEntry(3, 'text_content')],
    },
    {
      app: { data_version: 9, gui_version: 4 },
      artist: { name: 'Artista Generata' },
      images,
      works,
      contents,
      reviews,
    },
  );
  // Returned as text because the store is filled with strings, so that a load pays for the parsing
  // too.
  return { gui: JSON.stringify(gui), data: JSON.stringify(data) };
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
/**
 * Takes milliseconds, as performance.now() counts them: 0.0042 becomes "4.20".
 */
const us = (ms: number) => (ms * 1000).toFixed(2);

export default async function run(): Promise<void> {
  // The flag must be set before the new context is made: V8 puts gc only into contexts created
  // afterwards, so it is fetched from a fresh one.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const { DataProvider } = await import('../src/app/content/data-provider');
  const { DocumentSource } = await import('../src/app/content/document-source');
  const { DocumentLoad } = await import('../src/app/content/document-load');
  const { DocumentDownloads } = await import('../src/app/content/document-downloads');
  const { HttpClient } = await import('@angular/common/http');
  const { APP_SETTINGS } = await import('../src/app/shell/settings/app-settings');
  const { GlobalFooService } = await import('../src/app/shell/global-foo-service');
  const { KeyValueStore } = await import('../src/app/shell/platform/key-value-store');
  const { LaunchAddress } = await import('../src/app/shell/platform/launch-address');
  const { MemoryKeyValueStore } = await import('../src/app/testing/memory-key-value-store');

  const pair = generatePair();
  console.log(
    `documents: gui ${mib(pair.gui.length)} MiB, data ${mib(pair.data.length)} MiB of JSON text`,
  );

  // Kept before quiet replaces console.log for the whole process; taken later, it would be the
  // silent function and loud would restore nothing.
  const log = console.log;
  const quiet = () => (console.log = () => undefined);
  const loud = () => (console.log = log);

  // The start download has nothing new: the pair is already in the store, as on a second start.
  const downloader = {
    initDownload: async () => undefined,
    hasNewDataToLoad: () => false,
    setNewDataAsLoaded: () => undefined,
  };
  // Each call makes a new injector, store and set of services, so no round finds documents loaded
  // by an earlier one; only the two texts are shared. The factories run in this injector's
  // context, where inject() resolves to the providers listed here.
  const make = () => {
    const injector = Injector.create({
      providers: [
        { provide: HttpClient, useValue: {} },
        {
          provide: APP_SETTINGS,
          useValue: { appId: 42, apiUrl: 'http://api.test', filesBaseUrl: 'http://files.test/' },
        },
        {
          provide: KeyValueStore,
          useValue: new MemoryKeyValueStore({ gui: pair.gui, data: pair.data }),
        },
        { provide: DocumentDownloads, useValue: downloader },
        { provide: GlobalFooService, useValue: new GlobalFooService() },
        {
          provide: LaunchAddress,
          useValue: { url: () => 'http://localhost/', origin: () => 'http://localhost' },
        },
        // Outside an application there is no root injector to make the content's own services.
        { provide: DocumentSource, useFactory: () => new DocumentSource() },
        { provide: DocumentLoad, useFactory: () => new DocumentLoad() },
        { provide: DataProvider, useFactory: () => new DataProvider() },
      ],
    });
    return injector.get(DataProvider);
  };

  quiet();
  // Parse and load, as the first load does it from the store.
  const loadTimes: number[] = [];
  let kept: unknown;
  for (let round = 0; round < 9; round++) {
    // The clock starts before make, so building the injector and the services counts towards the
    // load time.
    const started = performance.now();
    const provider = make();
    await provider.getAppData('id');
    loadTimes.push(performance.now() - started);
    kept = provider;
  }
  // The provider holds nothing but the two parsed trees; weigh them with five copies alive.
  const copies: unknown[] = [];
  // Collects what the load rounds left behind; if that garbage went between the two readings, it
  // would hide part of the growth. The kept provider is alive at both readings and cancels out.
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let copy = 0; copy < 5; copy++) {
    copies.push(JSON.parse(pair.gui), JSON.parse(pair.data));
  }
  // Drops the parser's leftovers while copies still holds all ten trees, so the growth is the
  // trees alone. A growth of 100 MiB would mean 20 MiB per pair.
  gc();
  const perPair = (process.memoryUsage().heapUsed - before) / 5;
  // Emptied only after the second reading, so that the timings below don't run with ten extra
  // trees on the heap.
  copies.length = 0;
  const parseTimes: number[] = [];
  for (let round = 0; round < 9; round++) {
    const started = performance.now();
    JSON.parse(pair.gui);
    JSON.parse(pair.data);
    parseTimes.push(performance.now() - started);
  }
  const provider = kept as InstanceType<typeof DataProvider>;
  const reloadTimes: number[] = [];
  for (let round = 0; round < 9; round++) {
    const started = performance.now();
    // The same provider loads again, so unlike the first rounds this leaves out building the
    // injector and services.
    await provider.loadStored();
    reloadTimes.push(performance.now() - started);
  }

  // Since 7919 shares no factor with 10,000, the ids jump about instead of running in sequence: i
  // = 5 gives 39,595 % 10,000 = 9,595, so work 19,595. As each kind gets every fifth i, the work
  // query visits 2,000 different works, ten times each.
  const kinds: [string, (i: number) => Promise<unknown>][] = [
    [
      'getWorkData(id, "title")',
      (i) => provider.getWorkData(10_000 + ((i * 7919) % WORKS), 'title'),
    ],
    [
      'getImageData(id, "thumb")',
      (i) => provider.getImageData(60_000 + ((i * 7919) % WORKS), 'thumb'),
    ],
    ['getGalleryWorks(id)', (i) => provider.getGalleryWorks(900 + (i % GALLERIES))],
    ['getSectionData(1, "color_variable")', () => provider.getSectionData(1, 'color_variable')],
    ['getTheme()', () => provider.getTheme()],
  ];
  const perKind = kinds.map(() => [] as number[]);
  const all: number[] = [];
  for (let i = 0; i < QUERIES; i++) {
    // The kinds take turns, 20,000 queries each, so a slow spell of the machine falls on all five
    // rather than on one.
    const k = i % kinds.length;
    const started = performance.now();
    // Awaited one at a time, so a figure covers a single query and includes the promise's own turn
    // of the microtask queue.
    await kinds[k][1](i);
    const spent = performance.now() - started;
    perKind[k].push(spent);
    all.push(spent);
  }
  // Must come before the first report line, or the results would be swallowed too.
  loud();

  console.log(`JSON.parse of both texts: median ${median(parseTimes).toFixed(1)} ms over 9 rounds`);
  console.log(
    `create the DataProvider and load both stored documents (first query answered): median ${median(loadTimes).toFixed(1)} ms, ` +
      `min ${Math.min(...loadTimes).toFixed(1)} ms over 9 rounds`,
  );
  console.log(
    `one loadStored (read and parse both, as after "config_updated"): median ${median(reloadTimes).toFixed(1)} ms`,
  );
  console.log(`heap of one parsed pair (the documents in memory): ${mib(perPair)} MiB`);
  // The median and p99 here mix all five kinds; p99 is the sorted value at index 99,000, with 999
  // values after it.
  console.log(
    `${QUERIES} queries, documents current (log lines silenced): median ${us(median(all))} µs, p99 ${us(percentile(all, 0.99))} µs`,
  );
  kinds.forEach(([name], k) => console.log(`  ${name}: median ${us(median(perKind[k]))} µs`));
}

// True when the script is started directly; a module that imports this one calls the default
// export itself, and nothing runs on import.
if (import.meta.url === `file://${process.argv[1]}`) {
  await run();
}
