/**
 * Content refresh over the push channel, measured in Chromium against the stand-in on
 * loopback: the time from the stand-in's emit of "config_updated" to the new documents
 * being in the DataProvider's memory, beside the time of the two bare HTTP requests that
 * the refresh makes. The ratio shows the cost of the app's own code (push delivery,
 * store writes, the event on the bus and the reload from the store).
 *
 * "In memory" is observed from outside the app: a script added to the page before the app
 * starts timestamps IndexedDB's request completions. After an announcement the Downloader
 * writes "gui" and "data"; the DataProvider then reads "data" and "gui" back and assigns
 * them synchronously. The store answers those reads from its in-memory mirror, so the
 * completion of the "data" write is taken as the moment the documents are in memory (the
 * event and the promise callbacks after it add microseconds at most); should the reads reach
 * IndexedDB, the completion of the "gui" read is taken instead.
 */
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median } from './harness';
import { APP_ID, withRig, type Rig } from './rig';

const ANNOUNCEMENTS = 50;

interface StoreEvent {
  op: 'put' | 'get';
  key: string;
  at: number;
}

declare global {
  interface Window {
    __storeEvents: StoreEvent[];
    __fetches: { name: string; start: number; end: number }[];
  }
}

/**
 * Runs in the page before the app: records when IndexedDB puts and gets complete. Kept as
 * text because the benchmark runner's transpiler adds helpers to functions it names.
 */
const RECORD_STORE_EVENTS = `
  window.__storeEvents = [];
  for (const op of ['put', 'get']) {
    const original = IDBObjectStore.prototype[op];
    IDBObjectStore.prototype[op] = function (...args) {
      const request = original.apply(this, args);
      const key = String(op === 'put' ? args[1] : args[0]);
      request.addEventListener('success', () =>
        window.__storeEvents.push({ op, key, at: performance.timeOrigin + performance.now() }),
      );
      return request;
    };
  }
  // The document requests' own timings, to split the refresh into its parts.
  window.__fetches = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/files/apps/')) {
        window.__fetches.push({
          name: entry.name,
          start: performance.timeOrigin + entry.startTime,
          end: performance.timeOrigin + entry.responseEnd,
        });
      }
    }
  }).observe({ type: 'resource', buffered: true });
`;

function now(): number {
  return performance.timeOrigin + performance.now();
}

/** The page clock minus this process's clock, from the round trip with the smallest delay. */
async function clockOffset(page: Page): Promise<number> {
  let best = { rtt: Infinity, offset: 0 };
  for (let i = 0; i < 20; i++) {
    const before = now();
    const pageTime = await page.evaluate(() => performance.timeOrigin + performance.now());
    const after = now();
    if (after - before < best.rtt) {
      best = { rtt: after - before, offset: pageTime - (before + after) / 2 };
    }
  }
  return best.offset;
}

/** The moments of one refresh, on the page clock. */
interface Refresh {
  guiStart: number;
  guiEnd: number;
  dataStart: number;
  dataEnd: number;
  stored: number;
  loaded: number;
}

/** Waits until the page has written "data" (and read "gui" back, if it does), after `from`. */
async function refreshTimes(page: Page, from: number): Promise<Refresh> {
  const handle = await page.waitForFunction(
    (from) => {
      const events = window.__storeEvents.filter((e) => e.at >= from);
      const stored = events.find((e) => e.op === 'put' && e.key === 'data');
      const loaded =
        stored &&
        (events.find((e) => e.op === 'get' && e.key === 'gui' && e.at >= stored.at) ?? stored);
      const fetches = window.__fetches.filter((f) => f.start >= from);
      const gui = fetches.find((f) => f.name.includes('/gui-'));
      const data = fetches.find((f) => f.name.includes('/data-'));
      return loaded && gui && data
        ? {
            guiStart: gui.start,
            guiEnd: gui.end,
            dataStart: data.start,
            dataEnd: data.end,
            stored: stored.at,
            loaded: loaded.at,
          }
        : undefined;
    },
    from,
    { timeout: 10_000, polling: 5 },
  );
  return (await handle.jsonValue()) as Refresh;
}

export default async function run(): Promise<void> {
  await withRig('service-link', measure);
}

async function measure({ browser, appUrl, contentDir, standin }: Rig): Promise<void> {
  // The stand-in prints a line per emit; keep the figures readable.
  const log = console.log;
  try {
    const page = await browser.newPage();
    await page.addInitScript({ content: RECORD_STORE_EVENTS });
    await page.goto(`${appUrl}/`);
    // The shell sets the theme class right before it sets up the push channel.
    await page.locator('ion-app[class*="theme-"]').waitFor({ state: 'attached' });
    await page.waitForFunction(() => window.__storeEvents.some((e) => e.op === 'get'));
    await page.waitForTimeout(500);
    const offset = await clockOffset(page);

    const dataFile = join(contentDir, 'apps', String(APP_ID), `data-${APP_ID}.json`);
    const data = JSON.parse(readFileSync(dataFile, 'utf8')) as { user: { name: string } };
    const base = standin.url;
    const refresh: number[] = [];
    const parts = {
      delivery: [] as number[],
      requests: [] as number[],
      writes: [] as number[],
      reload: [] as number[],
    };
    const bare: number[] = [];
    const bareTogether: number[] = [];
    console.log = () => undefined;
    for (let i = 0; i < ANNOUNCEMENTS; i++) {
      data.user.name = `Artista ${i}`;
      writeFileSync(dataFile, JSON.stringify(data));
      const emitted = now();
      standin.publish(APP_ID);
      const times = await refreshTimes(page, emitted + offset - 1);
      const sent = emitted + offset;
      refresh.push(times.loaded - sent);
      const firstSent = Math.min(times.guiStart, times.dataStart);
      const lastReply = Math.max(times.guiEnd, times.dataEnd);
      parts.delivery.push(firstSent - sent);
      parts.requests.push(lastReply - firstSent);
      parts.writes.push(times.stored - lastReply);
      parts.reload.push(times.loaded - times.stored);

      // The same two requests, one after the other, as bare fetches from the same page.
      bare.push(
        await page.evaluate(
          async ({ base, id }) => {
            const started = performance.now();
            for (const name of ['gui', 'data']) {
              const reply = await fetch(
                `${base}/files/apps/${id}/${name}-${id}.json?v=${Date.now()}`,
              );
              await reply.text();
            }
            return performance.now() - started;
          },
          { base, id: APP_ID },
        ),
      );
      // And both at once, the way the app's download sends them.
      bareTogether.push(
        await page.evaluate(
          async ({ base, id }) => {
            const started = performance.now();
            await Promise.all(
              ['gui', 'data'].map(async (name) => {
                const reply = await fetch(
                  `${base}/files/apps/${id}/${name}-${id}.json?v=${Date.now()}`,
                );
                await reply.text();
              }),
            );
            return performance.now() - started;
          },
          { base, id: APP_ID },
        ),
      );
      await page.waitForTimeout(20);
    }
    console.log = log;
    const last = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('_ionicstorage');
          open.onsuccess = () => {
            const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('data');
            get.onsuccess = () => resolve(String(get.result));
          };
        }),
    );
    const verified = last.includes(`Artista ${ANNOUNCEMENTS - 1}`);

    const refreshMedian = median(refresh);
    const bareMedian = median(bare);
    console.log(`announcements: ${ANNOUNCEMENTS} (loopback, headless Chromium)`);
    console.log(
      `emit -> documents in the DataProvider's memory, median: ${refreshMedian.toFixed(1)} ms`,
    );
    const part = (label: string, values: number[]) =>
      console.log(`  ${label}, median: ${median(values).toFixed(1)} ms`);
    part('emit -> first request sent (push delivery, handler)', parts.delivery);
    part('both document requests (sent together)', parts.requests);
    part('last reply -> pair stored (checks, one pair write)', parts.writes);
    part('pair stored -> both read back into memory (event, reload)', parts.reload);
    const togetherMedian = median(bareTogether);
    console.log(`two bare HTTP requests, gui then data, median: ${bareMedian.toFixed(1)} ms`);
    console.log(`two bare HTTP requests, both at once, median: ${togetherMedian.toFixed(1)} ms`);
    console.log(
      `ratio (refresh / bare requests one after the other): ${(refreshMedian / bareMedian).toFixed(2)}x`,
    );
    console.log(
      `ratio (refresh / bare requests both at once): ${(refreshMedian / togetherMedian).toFixed(2)}x`,
    );
    console.log(`last announcement's document in the store: ${verified ? 'yes' : 'NO'}`);
  } finally {
    console.log = log;
  }
}
