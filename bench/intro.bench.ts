/**
 * The intro screen in headless Chromium with the CPU slowed four times, the documents already in
 * the store: the time from navigation start to the intro showing the artist's name, for intro
 * pictures 800 px and 2400 px wide, beside the time a static page takes to show the same picture
 * (the floor), as a ratio; the re-encoding alone; and the longest main-thread task until the
 * intro is ready, with the worker and with the plain-canvas fallback. "intro created" is when the
 * intro screen's element appears, so that the app's own start can be told from the screen's work.
 * Prints figures only.
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { startStandin } from '../standin/standin-server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium-path';
import { ARTIST, waitForStoredData, wayInDocuments } from '../e2e/support/intro-documents';
import { freePort } from '../e2e/support/ports';
import { startStaticServer } from '../e2e/support/static-server';
import { buildAppFor } from '../e2e/support/app-build';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const WIDTHS = [800, 2400];

interface Run {
  createdMs: number;
  readyMs: number;
  encodeMs: number;
  longestTaskMs: number;
  /** Only the tasks from the intro's creation on: the screen's own share. */
  longestIntroTaskMs: number;
}

/** A photo-like JPEG (gradients and grain), so that PNG encoding costs what a real one does. */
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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Runs in the page before the app: notes when the name shows and every long main-thread task.
// A plain text, so that nothing of the bundler's helpers is needed in the page.
function watchPage(name: string): string {
  return `(() => {
    const name = ${JSON.stringify(name)};
    window.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      if (window.__created === undefined && document.querySelector('page-intro')) window.__created = performance.now();
      if (window.__ready !== undefined) return;
      const block = document.querySelector('page-intro artist-block');
      if (block && block.textContent && block.textContent.includes(name)) window.__ready = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function slowPage(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function measureIntro(
  browser: Browser,
  appUrl: string,
  data: Record<string, unknown>,
  withWorker: boolean,
): Promise<Run[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchPage(ARTIST.name));
  if (!withWorker) {
    await context.addInitScript(() => {
      delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
    });
  }
  // A first start downloads the documents into the store; the measured starts read them there.
  const first = await context.newPage();
  await first.goto(appUrl + '/');
  await waitForStoredData(first, data);
  await first.close();
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await slowPage(context);
    await page.goto(appUrl + '/');
    await page.waitForFunction(
      () => (window as unknown as { __ready?: number }).__ready !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    await page.waitForFunction(
      () => performance.getEntriesByName('intro picture re-encoding').length > 0,
    );
    runs.push(
      await page.evaluate(() => {
        const w = window as unknown as {
          __created: number;
          __ready: number;
          __long: { start: number; duration: number }[];
        };
        return {
          createdMs: w.__created,
          readyMs: w.__ready,
          encodeMs: performance.getEntriesByName('intro picture re-encoding')[0].duration,
          longestTaskMs: Math.max(
            0,
            ...w.__long.filter((t) => t.start < w.__ready).map((t) => t.duration),
          ),
          longestIntroTaskMs: Math.max(
            0,
            ...w.__long
              .filter((t) => t.start + t.duration > w.__created && t.start < w.__ready)
              .map((t) => t.duration),
          ),
        };
      }),
    );
    await page.close();
  }
  await context.close();
  return runs;
}

async function measureFloor(browser: Browser, floorUrl: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const warm = await context.newPage();
  await warm.goto(floorUrl);
  await warm.waitForFunction(
    () => (window as unknown as { __ready?: number }).__ready !== undefined,
  );
  await warm.close();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await slowPage(context);
    await page.goto(floorUrl);
    await page.waitForFunction(
      () => (window as unknown as { __ready?: number }).__ready !== undefined,
    );
    times.push(await page.evaluate(() => (window as unknown as { __ready: number }).__ready));
    await page.close();
  }
  await context.close();
  return times;
}

export default async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'intro-bench-'));
  const servicePort = await freePort();
  const appPort = await freePort();
  const appDir = buildAppFor(servicePort, join(work, 'www'));
  const contentDir = join(work, 'content');
  cpSync(join(process.cwd(), 'standin', 'content'), contentDir, { recursive: true });
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  mkdirSync(join(appDir, '__bench'), { recursive: true });
  for (const width of WIDTHS) {
    writeFileSync(join(appDir, '__bench', `intro-${width}.jpg`), photo(width));
    // The floor: a static page that shows the same picture, from the same host, and the name.
    writeFileSync(
      join(appDir, '__bench', `floor-${width}.html`),
      `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}img{position:absolute;height:100%}
p{position:absolute;top:15%;width:100%;text-align:center;color:#f5f5f5;font:20pt serif}</style></head>
<body><img id="p" alt="" src="${serviceUrl}/__bench/intro-${width}.jpg"><p>${ARTIST.name}</p>
<script>document.getElementById('p').addEventListener('load',()=>requestAnimationFrame(()=>{window.__ready=performance.now()}))</script>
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const appUrl = `http://localhost:${appPort}`;
  const rows: Record<string, string | number>[] = [];
  try {
    for (const width of WIDTHS) {
      const { gui, data } = wayInDocuments(`${serviceUrl}/__bench/intro-${width}.jpg`);
      const dir = join(contentDir, 'apps', '42');
      writeFileSync(join(dir, 'gui-42.json'), JSON.stringify(gui));
      writeFileSync(join(dir, 'data-42.json'), JSON.stringify(data));
      const floor = median(await measureFloor(browser, `${appUrl}/__bench/floor-${width}.html`));
      for (const withWorker of [true, false]) {
        const runs = await measureIntro(browser, appUrl, data, withWorker);
        const ready = median(runs.map((r) => r.readyMs));
        rows.push({
          picture: `${width} px`,
          conversion: withWorker ? 'worker' : 'plain canvas',
          'floor ms': Math.round(floor),
          'intro created ms': Math.round(median(runs.map((r) => r.createdMs))),
          'intro ready ms': Math.round(ready),
          'ratio to floor': Number((ready / floor).toFixed(2)),
          're-encoding ms': Math.round(median(runs.map((r) => r.encodeMs))),
          'longest task ms': Math.round(median(runs.map((r) => r.longestTaskMs))),
          'longest task ms (worst run)': Math.round(Math.max(...runs.map((r) => r.longestTaskMs))),
          'longest task since intro ms': Math.round(median(runs.map((r) => r.longestIntroTaskMs))),
        });
      }
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => appServer.close(resolve));
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x; viewport 390x844; documents in the store; medians of ${RUNS} starts`,
  );
  console.table(rows);
}
