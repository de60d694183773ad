/**
 * The start of the app in headless Chromium beside a stock Angular + Ionic starter built in the
 * same run (bench/starter/: a first page showing the same picture as a full-screen background and
 * the name over it once decoded, and a second page with a card, loaded lazily when a tap opens
 * it), and beside a static floor page.
 *
 * Figures, each the median of fresh browser contexts: the time from navigation start to the
 * artist's name shown over the intro picture, on a first start (empty store and cache) and on a
 * later start (the same context started once before), for 800 px and 2400 px pictures, with the
 * CPU slowed four times; the same later start with the network gone; a first start with 300 ms
 * added to every reply of the service; a first start on a slow phone network; with a tap made
 * as the name shows, the time to home's card (the starter's second page's), from the tap and
 * from the page's start; the longest main-thread task before the name on a first and a later
 * start at full speed; the initial JS (gzip) that each index.html loads; and the phases of one
 * start. Ratios are against the starter's start of the same kind unless they say otherwise.
 * Prints figures only.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { startStandin } from '../standin/standin-server';
import { CHROMIUM_ARGS, chromiumPath } from '../testing/chromium-path';
import { ARTIST, wayInDocuments } from '../e2e/support/intro-documents';
import { freePort } from '../e2e/support/ports';
import { startStaticServer } from '../e2e/support/static-server';
import { buildAppFor } from '../e2e/support/app-build';
import { median } from './harness';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
/** `BENCH_FIRST_ONLY=1` measures only the first starts (starter and app), for quick looks. */
const FIRST_ONLY = process.env['BENCH_FIRST_ONLY'] === '1';
const SLOW = 4;
const VIEWPORT = { width: 390, height: 844 };
/** What the delayed first start adds to every reply of the service. */
const DELAY_MS = 300;

/** A photo-like JPEG (gradients and grain), so that decoding and PNG encoding cost what a real one does. */
function photo(width: number): Buffer {
  const height = Math.round((width * 2) / 3);
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  const grain = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 32) - 16;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = Math.max(0, Math.min(255, (x * 255) / width + grain()));
      data[i + 1] = Math.max(0, Math.min(255, (y * 255) / height + grain()));
      data[i + 2] = Math.max(0, Math.min(255, 128 + 100 * Math.sin(x / 37 + y / 53) + grain()));
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

/** Where each page shows the name: the early paint, the intro screen, the starter, the floor. */
const NAME_PLACES = '#early-intro .early-name, page-intro artist-block, .starter-name, #floor-name';
/**
 * Where the page a tap opens shows its card with the name: the early home, home, the starter's
 * second page.
 */
const CARD_PLACES =
  '#early-home .early-name, page-home .card artist-block, second-page .starter-card';

// Runs in the page before anything else: notes when the name shows, when the intro screen
// appears, and every long main-thread task. A plain text, so that it needs no bundler helpers.
function watchPage(name: string): string {
  return `(() => {
    const name = ${JSON.stringify(name)};
    try { window.__keptMark = String(localStorage.getItem('kept-intro-png')); } catch (e) { window.__keptMark = 'unreadable'; }
    window.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const look = () => {
      if (window.__created === undefined && document.querySelector('page-intro')) window.__created = performance.now();
      if (window.__ready !== undefined) return;
      for (const el of document.querySelectorAll(${JSON.stringify(NAME_PLACES)})) {
        if (el.textContent && el.textContent.includes(name)) {
          window.__ready = performance.now();
          window.__readyIn = el.closest('#early-intro') ? 'early paint' : 'page';
          return;
        }
      }
    };
    // A touch, and home shown after it: the screen there, and its card with the name.
    document.addEventListener('click', () => { if (window.__touchedAt === undefined) window.__touchedAt = performance.now(); }, true);
    const lookHome = () => {
      if (window.__touchedAt === undefined) return;
      if (window.__homeAt === undefined && document.querySelector('page-home, second-page')) window.__homeAt = performance.now();
      // The page's own screen in place: at once where the page drew the card, else once the
      // early home has gone.
      if (window.__cardIn === 'early home' && window.__inPlaceAt === undefined && !document.getElementById('early-home')) {
        window.__inPlaceAt = performance.now();
      }
      if (window.__cardAt !== undefined) return;
      for (const el of document.querySelectorAll(${JSON.stringify(CARD_PLACES)})) {
        if (el.textContent && el.textContent.includes(name)) {
          window.__cardAt = performance.now();
          window.__cardIn = el.closest('#early-home') ? 'early home' : 'page';
          if (window.__cardIn === 'page') window.__inPlaceAt = window.__cardAt;
          return;
        }
      }
    };
    // With a tap asked for: a tap in the middle of the screen in the task after the frame that
    // first shows the name, as a person's touch the moment the intro shows.
    const tap = () => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      if (el) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: innerWidth / 2, clientY: innerHeight / 2 }));
    };
    let tapped = false;
    new MutationObserver(() => {
      look();
      if (window.__ready !== undefined && !tapped && window.__benchTap === true) {
        tapped = true;
        requestAnimationFrame(() => setTimeout(tap));
      }
      lookHome();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

interface Start {
  readyMs: number;
  createdMs?: number;
  readyIn: string;
  longestTaskMs: number;
  busyShare: number;
  phases: { phase: string; ms: number }[];
  /** From a touch as soon as the name showed to the home screen there. */
  touchToHomeMs?: number;
  /** From the touch to home's card (the starter's second page's) showing the name. */
  touchToCardMs?: number;
  /** From the page's start to that card, the touch made as the name showed. */
  cardMs?: number;
  /** Which drew that card: the early home or the page. */
  cardIn?: string;
  /** From the page's start to the page's own screen in place (the early home gone). */
  inPlaceMs?: number;
}

interface StartOptions {
  /** Start once before the measured start, in the same context. */
  later: boolean;
  /** The measured start with no network at all. */
  offline?: boolean;
  rate: number;
  /** The picture's address, for the phase table. */
  picture: string;
  /** Waits after the first start until what a later start reads is kept. */
  settle?: (page: Page) => Promise<void>;
  /** Touches the screen as soon as the name shows, and measures until home is shown. */
  touch?: boolean;
  /** Milliseconds added to every reply from this origin on the measured start. */
  delay?: { origin: string; ms: number };
  /** The measured start over a slow phone network (the page's every request). */
  network?: typeof SLOW_NETWORK;
}

/** A slow phone network: 150 ms of latency, 1.6 Mbps down, 750 kbps up. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Waits until the page has set the global `name`, asking over the page's own DevTools session
 * with a one-line expression every 20 ms. Playwright's own waits would first evaluate its
 * injected helper script in the page, tens of milliseconds of main-thread work at 4x that
 * would fall inside the measured start.
 */
async function waitForGlobal(cdp: CDPSession, name: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `window.${name} !== undefined`,
      returnByValue: true,
    });
    if (result.value === true) return;
    if (Date.now() > until) throw new Error(`the page did not set ${name} in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function measureStart(browser: Browser, url: string, options: StartOptions): Promise<Start> {
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchPage(ARTIST.name));
    if (options.later) {
      const first = await context.newPage();
      await first.goto(url);
      await waitForGlobal(await context.newCDPSession(first), '__ready');
      await options.settle?.(first).catch(async (error: unknown) => {
        // What the page did, to tell why it did not settle.
        const marks = await first.evaluate(() =>
          performance.getEntriesByType('mark').map((m) => `${Math.round(m.startTime)} ${m.name}`),
        );
        console.log('the first start did not settle; its marks:', marks.join(', '));
        throw error;
      });
      await first.close();
    }
    if (options.offline) {
      await context.setOffline(true);
    }
    const page = await context.newPage();
    const delay = options.delay;
    if (delay) {
      await page.route(
        (address) => address.origin === delay.origin,
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, delay.ms));
          await route.continue().catch(() => undefined);
        },
      );
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.rate });
    if (options.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', options.network);
    }
    if (options.touch) {
      await page.addInitScript(() => {
        (window as unknown as { __benchTap: boolean }).__benchTap = true;
      });
    }
    await page.goto(url).catch(async (error: unknown) => {
      if (options.offline) {
        // What the service worker says of itself, to tell why it did not answer.
        const probe = await context.newPage();
        const state = await probe
          .goto(url + 'ngsw/state')
          .then((reply) => reply?.text())
          .catch(() => 'no answer');
        console.log('service worker state:', String(state).split('\n').slice(0, 8).join(' | '));
      }
      throw error;
    });
    await waitForGlobal(cdp, '__ready');
    if (options.touch) {
      // The figures are read once home's card has shown: reading them earlier would run
      // Playwright's helper script in the page between the tap and the card.
      await waitForGlobal(cdp, '__homeAt');
      await waitForGlobal(cdp, '__cardAt');
      await waitForGlobal(cdp, '__inPlaceAt');
    }
    const start: Start = await page.evaluate((picture) => {
      const w = window as unknown as {
        __created?: number;
        __ready: number;
        __readyIn: string;
        __long: { start: number; duration: number }[];
      };
      const before = w.__long.filter((t) => t.start < w.__ready);
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = resources.filter((r) => r.initiatorType !== 'img' && /\.js$/.test(r.name));
      const main = scripts.find((r) => /\/main-[^/]*\.js$/.test(r.name));
      const firstScripts = scripts.filter((r) => r.startTime < w.__ready);
      const shown = resources.find((r) => r.name === picture);
      const phases: { phase: string; ms: number }[] = [
        { phase: 'page received', ms: nav.responseEnd },
        {
          phase: `page asked for (kept PNG mark: ${(w as unknown as { __keptMark: string }).__keptMark}; ${nav.workerStart > 0 ? 'through the service worker' : 'from the network'})`,
          ms: nav.startTime,
        },
      ];
      if (main) {
        phases.push({ phase: 'main script asked for', ms: main.startTime });
        phases.push({ phase: 'main script received', ms: main.responseEnd });
      }
      if (firstScripts.length > 0) {
        phases.push({
          phase: `last of ${firstScripts.length} scripts received`,
          ms: Math.max(...firstScripts.map((r) => r.responseEnd)),
        });
      }
      phases.push({ phase: 'DOM content loaded', ms: nav.domContentLoadedEventEnd });
      const earlyScript = scripts.find((r) => /\/early-[A-Z0-9]+\.js$/.test(r.name));
      if (earlyScript) {
        phases.push({ phase: 'early paint script asked for', ms: earlyScript.startTime });
        phases.push({ phase: 'early paint script received', ms: earlyScript.responseEnd });
      }
      const entry = performance.getEntriesByName('app entry started')[0];
      if (entry) phases.push({ phase: 'app entry started', ms: entry.startTime });
      // Every mark the page's own code sets on its way (the documents, the store, the intro).
      for (const step of performance.getEntriesByType('mark')) {
        if (['app entry started', 'early intro painted', 'mark_feature_usage'].includes(step.name))
          continue;
        phases.push({ phase: step.name, ms: step.startTime });
      }
      for (const step of performance.getEntriesByType('measure')) {
        phases.push({
          phase: `${step.name} started (${Math.round(step.duration)} ms)`,
          ms: step.startTime,
        });
      }
      // The documents' requests (file host, the app's own files) and the worker's script.
      for (const r of resources) {
        const path = new URL(r.name).pathname;
        if (!/\.json$/.test(path) && !/worker/.test(path)) continue;
        const what = `${path.split('/').pop()} (${r.initiatorType})`;
        phases.push({ phase: `${what} asked for`, ms: r.startTime });
        phases.push({ phase: `${what} received`, ms: r.responseEnd });
      }
      const early = performance.getEntriesByName('early intro painted')[0];
      if (early) phases.push({ phase: 'early paint drawn', ms: early.startTime });
      if (shown) {
        phases.push({ phase: 'picture asked for', ms: shown.startTime });
        phases.push({ phase: 'picture received', ms: shown.responseEnd });
      }
      if (w.__created !== undefined)
        phases.push({ phase: 'intro screen created', ms: w.__created });
      phases.push({ phase: `name shown (${w.__readyIn})`, ms: w.__ready });
      // The main thread's long tasks before the name: what the steps above waited behind.
      for (const task of before) {
        phases.push({ phase: `long task of ${Math.round(task.duration)} ms`, ms: task.start });
      }
      phases.sort((a, b) => a.ms - b.ms);
      return {
        readyMs: w.__ready,
        createdMs: w.__created,
        readyIn: w.__readyIn,
        longestTaskMs: Math.max(0, ...before.map((t) => t.duration)),
        busyShare:
          before.reduce((sum, t) => sum + Math.min(t.duration, w.__ready - t.start), 0) / w.__ready,
        phases,
      };
    }, options.picture);
    if (options.touch) {
      Object.assign(
        start,
        await page.evaluate(() => {
          const w = window as unknown as {
            __homeAt: number;
            __touchedAt: number;
            __cardAt: number;
            __cardIn: string;
            __inPlaceAt: number;
          };
          return {
            touchToHomeMs: w.__homeAt - w.__touchedAt,
            touchToCardMs: w.__cardAt - w.__touchedAt,
            cardMs: w.__cardAt,
            cardIn: w.__cardIn,
            inPlaceMs: w.__inPlaceAt,
          };
        }),
      );
    }
    await page.close();
    return start;
  } finally {
    await context.close();
  }
}

/** The start whose name came at the median time (the later of the two middle ones). */
function medianStart(starts: readonly Start[]): Start {
  const sorted = [...starts].sort((a, b) => a.readyMs - b.readyMs);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measureStarts(
  browser: Browser,
  url: string,
  options: StartOptions,
): Promise<Start[]> {
  const starts: Start[] = [];
  for (let i = 0; i < RUNS; i++) starts.push(await measureStart(browser, url, options));
  return starts;
}

/**
 * The JS that index.html loads before anything else: its scripts, the entry and chunks the early
 * paint's script starts (named in meta tags), and what they import statically.
 */
function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [
    ...[...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<meta name="app-(?:entry|chunks)" content="([^"]*)"/g)].flatMap((m) =>
      m[1].split(' ').filter(Boolean),
    ),
  ];
  const seen = new Set<string>();
  let total = 0;
  while (pending.length > 0) {
    const file = pending.pop()!.replace(/^\.?\//, '');
    if (seen.has(file) || !existsSync(join(dir, file))) continue;
    seen.add(file);
    const text = readFileSync(join(dir, file));
    total += gzipSync(text).length;
    // Static imports only: `import"./x.js"`, `from"./x.js"`; dynamic `import("./x.js")` is left out.
    for (const m of text.toString('utf8').matchAll(/(?:from|import)\s*"(\.\/[^"]+\.js)"/g)) {
      pending.push(join(dirname(file), m[1]));
    }
  }
  return total;
}

function buildStarter(work: string): string {
  const source = join(work, 'starter');
  cpSync(join(process.cwd(), 'bench', 'starter'), source, { recursive: true });
  symlinkSync(join(process.cwd(), 'node_modules'), join(source, 'node_modules'), 'dir');
  const out = join(work, 'starter-out');
  const build = spawnSync('npx', ['ng', 'build', '--output-path', out], {
    cwd: source,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the starter build failed');
  return join(out, 'browser');
}

/** Waits until the app's store holds the data document, and a little for what follows it. */
async function appSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    (name) =>
      new Promise<boolean>((resolve) => {
        // A look that gets no answer (an opening held behind the app's own) counts as not yet.
        setTimeout(() => resolve(false), 1000);
        const opening = indexedDB.open('_ionicstorage');
        opening.onblocked = () => resolve(false);
        // Not made here when the app has not made it yet: a database made without its table
        // would have the app upgrade it, which waits for every other connection to close.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          // Closed each time: an open connection would hold back the app's own opening.
          const done = (found: boolean) => {
            db.close();
            resolve(found);
          };
          if (!db.objectStoreNames.contains('_ionickv')) return done(false);
          const get = db.transaction('_ionickv').objectStore('_ionickv').get('data');
          get.onsuccess = () => done(String(get.result ?? '').includes(name));
          get.onerror = () => done(false);
        };
      }),
    ARTIST.name,
    { timeout: 30_000, polling: 200 },
  );
  // The kept intro PNG with the page's mark that it is kept (set just after the entries are
  // written: a page closed between the two leaves a later start nothing to paint early), and
  // every file of the app's group kept by the service worker.
  await page.waitForFunction(
    async () => {
      if (localStorage.getItem('kept-intro-png') !== '1') return false;
      const kept = await (
        await caches.open('pictures-v1')
      ).match(`${location.origin}/__kept/intro-png`);
      if (!kept || !navigator.serviceWorker.controller) return false;
      const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { name: string; urls: string[] }[];
      };
      const wanted = manifest.assetGroups.find((g) => g.name === 'app')?.urls ?? [];
      const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
      if (!name) return false;
      const have = new Set(
        (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
      );
      if (!wanted.every((url) => have.has(url))) return false;
      // The worker records the version it installed only after keeping every file: a start
      // with no network before that finds no version and falls back to the network.
      const state = await (await fetch('ngsw/state', { cache: 'no-store' })).text();
      return /Driver state: NORMAL/.test(state) && /Latest manifest hash: [0-9a-f]+/.test(state);
    },
    undefined,
    { timeout: 30_000, polling: 250 },
  );
  // And the background fetch of the pictures: a page closed while it writes them leaves the
  // browser's storage busy, so that the next start's page comes late and may not yet see what
  // was kept.
  await page.waitForFunction(
    () => performance.getEntriesByName('pictures prefetched').length > 0,
    undefined,
    {
      timeout: 30_000,
      polling: 250,
    },
  );
}

const ms = (value: number) => Math.round(value);
const ratio = (value: number, base: number) => Number((value / base).toFixed(2));

export default async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'intro-bench-'));
  const servicePort = await freePort();
  const appPort = await freePort();
  const starterPort = await freePort();
  const appDir = buildAppFor(servicePort, join(work, 'www'));
  const starterDir = buildStarter(work);
  const contentDir = join(work, 'content');
  cpSync(join(process.cwd(), 'standin', 'content'), contentDir, { recursive: true });
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  mkdirSync(join(appDir, '__bench'), { recursive: true });
  for (const width of [800, 2400]) {
    writeFileSync(join(appDir, '__bench', `intro-${width}.jpg`), photo(width));
    // The floor: a static page that shows the same picture, from the same host, and the name.
    // The picture may be complete before the script runs (from the cache): look first.
    writeFileSync(
      join(appDir, '__bench', `floor-${width}.html`),
      `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}img{position:absolute;height:100%}
p{position:absolute;top:15%;width:100%;margin:0;text-align:center;color:#f5f5f5;font:20pt serif}</style></head>
<body><img id="p" alt="" src="${serviceUrl}/__bench/intro-${width}.jpg"><p id="floor-name" hidden>${ARTIST.name}</p>
<script>const p=document.getElementById('p');const show=()=>p.decode().catch(()=>{}).then(()=>{document.getElementById('floor-name').hidden=false});
if(p.complete&&p.naturalWidth>0)show();else p.addEventListener('load',show)</script>
</body></html>`,
    );
  }

  const standin = await startStandin({
    port: servicePort,
    contentDir,
    appDir,
    enquiriesFile: join(work, 'enquiries.jsonl'),
    watch: false,
  });
  const appServer: Server = await startStaticServer(appDir, appPort);
  const starterServer: Server = await startStaticServer(starterDir, starterPort);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const appUrl = `http://localhost:${appPort}/`;
  const rows: Record<string, string | number>[] = [];
  const phaseTables: { title: string; phases: { phase: string; ms: number }[] }[] = [];
  const tasks: Record<string, string | number>[] = [];
  const offlineRows: Record<string, string | number>[] = [];
  const touchRows: Record<string, string | number>[] = [];
  /** Home's card after a tap as the intro shows, beside the starter's lazily loaded second page. */
  const touchRow = (width: number | string, what: string, app: Start[], starter: Start[]) => {
    const of = (starts: Start[], key: 'touchToHomeMs' | 'touchToCardMs' | 'cardMs' | 'inPlaceMs') =>
      median(starts.map((s) => s[key]).filter((v): v is number => v !== undefined));
    touchRows.push({
      picture: typeof width === 'number' ? `${width} px` : width,
      start: what,
      'touch to home ms': ms(of(app, 'touchToHomeMs')),
      'touch to card ms': ms(of(app, 'touchToCardMs')),
      'card shown ms (from page start)': ms(of(app, 'cardMs')),
      'starter: second page card ms': ms(of(starter, 'cardMs')),
      'ratio to starter': ratio(of(app, 'cardMs'), of(starter, 'cardMs')),
      'touched on': app[0].readyIn,
      'card shown by': app[0].cardIn ?? '',
      'home screen in place ms': ms(of(app, 'inPlaceMs')),
    });
  };
  const delayRows: Record<string, string | number>[] = [];
  const slowRows: Record<string, string | number>[] = [];
  try {
    for (const width of [800, 2400]) {
      const picture = `${serviceUrl}/__bench/intro-${width}.jpg`;
      const { gui, data } = wayInDocuments(picture);
      // The same pair from the file host and among the app's own files, so that a first start
      // with an empty store shows the same picture.
      for (const dir of [join(contentDir, 'apps', '42'), join(appDir, 'assets')]) {
        const named = dir.endsWith('assets');
        writeFileSync(join(dir, named ? 'gui.json' : 'gui-42.json'), JSON.stringify(gui));
        writeFileSync(join(dir, named ? 'data.json' : 'data-42.json'), JSON.stringify(data));
      }
      // The app's own files changed: the service worker's manifest is made again to match.
      const manifest = spawnSync(
        'npx',
        ['ngsw-config', relative(process.cwd(), appDir), 'ngsw-config.json', '/'],
        { stdio: ['ignore', 'ignore', 'inherit'] },
      );
      if (manifest.status !== 0) throw new Error('the service worker manifest could not be made');
      const starterUrl = `http://localhost:${starterPort}/?picture=${encodeURIComponent(picture)}&name=${encodeURIComponent(ARTIST.name)}`;
      const floorUrl = `http://localhost:${appPort}/__bench/floor-${width}.html`;
      const base = { rate: SLOW, picture };
      const starterFirst = await measureStarts(browser, starterUrl, {
        ...base,
        later: false,
        touch: true,
      });
      const baseline = median(starterFirst.map((s) => s.readyMs));
      const row = (what: string, starts: Start[]) => {
        const ready = median(starts.map((s) => s.readyMs));
        const created = starts.map((s) => s.createdMs).filter((v): v is number => v !== undefined);
        rows.push({
          picture: `${width} px`,
          start: what,
          'name shown ms': ms(ready),
          'ratio to starter first': ratio(ready, baseline),
          'intro created ms': created.length > 0 ? ms(median(created)) : '',
          'shown by': starts[0].readyIn,
          'main thread busy %': Math.round(100 * median(starts.map((s) => s.busyShare))),
          'longest task ms': ms(median(starts.map((s) => s.longestTaskMs))),
        });
        return ready;
      };
      if (!FIRST_ONLY) {
        row('floor, later', await measureStarts(browser, floorUrl, { ...base, later: true }));
      }
      row('starter, first', starterFirst);
      const appFirst = await measureStarts(browser, appUrl, { ...base, later: false, touch: true });
      row('app, first', appFirst);
      touchRow(width, 'first', appFirst, starterFirst);
      if (FIRST_ONLY) {
        phaseTables.push({
          title: `app, first start, ${width} px, ${SLOW}x (the median start)`,
          phases: medianStart(appFirst).phases,
        });
        continue;
      }
      const starterLater = await measureStarts(browser, starterUrl, {
        ...base,
        later: true,
        touch: true,
      });
      row('starter, later', starterLater);
      const settle = appSettled;
      const appLater = await measureStarts(browser, appUrl, {
        ...base,
        later: true,
        settle,
        touch: true,
      });
      row('app, later', appLater);
      touchRow(width, 'later', appLater, starterLater);
      phaseTables.push({
        title: `app, first start, ${width} px, ${SLOW}x (the median start)`,
        phases: medianStart(appFirst).phases,
      });
      phaseTables.push({
        title: `app, later start, ${width} px, ${SLOW}x (the median start)`,
        phases: medianStart(appLater).phases,
      });
      if (width === 800) {
        // A first start on a slow phone network, the tap made as the intro shows.
        const slow = { ...base, later: false, touch: true, network: SLOW_NETWORK };
        const onSlow = {
          starter: await measureStarts(browser, starterUrl, slow),
          app: await measureStarts(browser, appUrl, slow),
        };
        const slowName = median(onSlow.starter.map((s) => s.readyMs));
        const slowCard = median(onSlow.starter.map((s) => s.cardMs ?? NaN));
        for (const [what, starts] of Object.entries(onSlow)) {
          const ready = median(starts.map((s) => s.readyMs));
          const card = median(starts.map((s) => s.cardMs ?? NaN));
          slowRows.push({
            start: `${what}, first`,
            'name shown ms': ms(ready),
            'ratio to starter': ratio(ready, slowName),
            'card shown ms (from page start)': ms(card),
            'card ratio to starter': ratio(card, slowCard),
            'shown by': starts[0].readyIn,
            'card shown by': starts[0].cardIn ?? '',
          });
        }

        // A first start with every reply of the service (documents, pictures) 300 ms later,
        // beside the starter with the same delay on its picture.
        const delay = { origin: serviceUrl, ms: DELAY_MS };
        const delayed = {
          starter: await measureStarts(browser, starterUrl, { ...base, later: false, delay }),
          app: await measureStarts(browser, appUrl, { ...base, later: false, delay }),
        };
        const delayedBase = median(delayed.starter.map((s) => s.readyMs));
        for (const [what, starts] of Object.entries(delayed)) {
          const ready = median(starts.map((s) => s.readyMs));
          delayRows.push({
            start: `${what}, first, +${DELAY_MS} ms`,
            'name shown ms': ms(ready),
            'ratio to starter first, same delay': ratio(ready, delayedBase),
            'shown by': starts[0].readyIn,
          });
        }

        // The longest task before the name at full speed, on a first and a later start.
        for (const [what, url, later, settleWith] of [
          ['starter', starterUrl, false, undefined],
          ['app', appUrl, false, undefined],
          ['starter', starterUrl, true, undefined],
          ['app', appUrl, true, settle],
        ] as const) {
          const starts = await measureStarts(browser, url, {
            rate: 1,
            picture,
            later,
            settle: settleWith,
          });
          tasks.push({
            start: `${what}, ${later ? 'later' : 'first'}, 1x`,
            'name shown ms': ms(median(starts.map((s) => s.readyMs))),
            'longest task ms (median)': ms(median(starts.map((s) => s.longestTaskMs))),
            'longest task ms (worst)': ms(Math.max(...starts.map((s) => s.longestTaskMs))),
          });
        }

        // A later start with nothing from the network, beside a first start with it.
        // Without files kept by a service worker the page itself cannot be had.
        const offline: Start[] = [];
        let offlineFailed = 0;
        for (let i = 0; i < RUNS; i++) {
          try {
            offline.push(
              await measureStart(browser, appUrl, { ...base, later: true, offline: true, settle }),
            );
          } catch (error) {
            offlineFailed++;
            console.log('no start without the network:', String(error).split('\n')[0]);
          }
        }
        const firstReady = median(appFirst.map((s) => s.readyMs));
        for (const [what, starts] of [
          [
            `app, later, no network (documents, pictures and files kept; ${offlineFailed} of ${RUNS} did not start)`,
            offline,
          ],
          ['app, first, empty cache, service up', appFirst],
        ] as const) {
          if (starts.length === 0) {
            offlineRows.push({ start: what, 'name shown ms': 'did not start' });
            continue;
          }
          const ready = median(starts.map((s) => s.readyMs));
          offlineRows.push({
            start: what,
            'name shown ms': ms(ready),
            'ratio to starter first': ratio(ready, baseline),
            'ratio to app first': ratio(ready, firstReady),
          });
        }
      }
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => appServer.close(resolve));
    await new Promise((resolve) => starterServer.close(resolve));
    await standin.close();
  }
  const appJs = initialJsGzip(appDir);
  const starterJs = initialJsGzip(starterDir);
  rmSync(work, { recursive: true, force: true });

  console.log(
    `Viewport ${VIEWPORT.width}x${VIEWPORT.height}; CPU slowed ${SLOW}x; medians of ${RUNS} fresh contexts; ` +
      'a later start follows one earlier start in the same context',
  );
  console.table(rows);
  console.log(
    `A tap as the intro shows (in the task after the frame that shows the name), to home's card; the starter's tap opens its lazily loaded second page (${SLOW}x)`,
  );
  console.table(touchRows);
  console.log(
    `First start on a slow phone network (${SLOW_NETWORK.latency} ms, 1.6 Mbps down, 750 kbps up; ${SLOW}x, 800 px), the tap made as the intro shows`,
  );
  console.table(slowRows);
  console.log(
    `First start with ${DELAY_MS} ms added to every reply of the service (${SLOW}x, 800 px)`,
  );
  console.table(delayRows);
  console.log('At full speed: the longest main-thread task before the name');
  console.table(tasks);
  console.log(`Later start with the network gone (${SLOW}x, 800 px)`);
  console.table(offlineRows);
  console.log('Initial JS (what index.html loads and imports statically), gzip');
  console.table([
    { page: 'starter', 'KiB gzip': Number((starterJs / 1024).toFixed(1)) },
    {
      page: 'app',
      'KiB gzip': Number((appJs / 1024).toFixed(1)),
      'ratio to starter': ratio(appJs, starterJs),
    },
  ]);
  for (const { title, phases } of phaseTables) {
    console.log(`Phases of one start: ${title}`);
    console.table(phases.map(({ phase, ms: at }) => ({ phase, ms: ms(at) })));
  }
}
