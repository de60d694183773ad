/**
 * The gallery grid and the slideshow with generated galleries of 50, 1,000 and 5,000 image works,
 * in headless Chromium with the CPU slowed four times: time from the tap on the gallery to the
 * built grid, from the tap on the middle cell to the opened slideshow, the page's DOM nodes and
 * JS heap after each, and the longest main-thread task while swiping. Prints figures only.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin } from '../standin/standin-server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium-path';
import { galleryDocuments, image, imageWork, STORE_MARKER } from '../e2e/support/gallery-documents';
import { freePort } from '../e2e/support/ports';
import { startStaticServer } from '../e2e/support/static-server';
import { buildAppFor } from '../e2e/support/app-build';
import { medianFigures } from './harness';
import { storedDataHolds } from './stored-data';

const SIZES = [50, 1000, 5000];
const CPU_SLOWDOWN = 4;
const SWIPES = 8;
/** Fresh runs per size; the figures printed are their medians. */
const REPEATS = 3;
const LABEL = 'Archivio generato';

interface Figures {
  works: number;
  gridMs: number;
  gridNodes: number;
  gridHeapMb: number;
  slidesMs: number;
  slidesNodes: number;
  slidesHeapMb: number;
  longestSwipeTaskMs: number;
}

export default async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'gallery-bench-'));
  const servicePort = await freePort();
  const appPort = await freePort();
  const appDir = buildAppFor(servicePort, join(work, 'www'));
  const contentDir = join(work, 'content');
  cpSync(join(process.cwd(), 'standin', 'content'), contentDir, { recursive: true });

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
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
  const rows: Figures[] = [];
  try {
    for (const works of SIZES) {
      writeDocuments(contentDir, works);
      const runs: Figures[] = [];
      for (let k = 0; k < REPEATS; k++)
        runs.push(await measure(browser, `http://localhost:${appPort}`, works));
      rows.push(medianFigures(runs));
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => appServer.close(resolve));
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }

  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x; viewport 390x844; times from the tap, in ms; median of ${REPEATS} fresh runs`,
  );
  console.table(
    rows.map((r) => ({
      works: r.works,
      'grid built ms': Math.round(r.gridMs),
      'grid DOM nodes': r.gridNodes,
      'grid heap MB': r.gridHeapMb.toFixed(1),
      'slideshow open ms': Math.round(r.slidesMs),
      'slideshow DOM nodes': r.slidesNodes,
      'slideshow heap MB': r.slidesHeapMb.toFixed(1),
      'longest task swiping ms': Math.round(r.longestSwipeTaskMs),
    })),
  );
  const base = rows[0];
  for (const r of rows.slice(1)) {
    console.log(
      `${r.works} works vs ${base.works}: grid ${(r.gridMs / base.gridMs).toFixed(2)}x, slideshow ${(r.slidesMs / base.slidesMs).toFixed(2)}x`,
    );
  }
}

function writeDocuments(contentDir: string, works: number): void {
  const ids = Array.from({ length: works }, (_, k) => 100_000 + k);
  const { gui, data } = galleryDocuments(
    [{ id: 77, label: LABEL, works: ids }],
    ids.map((id) => imageWork(id)),
    ids.map((id) => image(id)),
  );
  const dir = join(contentDir, 'apps', '42');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'gui-42.json'), JSON.stringify(gui));
  writeFileSync(join(dir, 'data-42.json'), JSON.stringify(data));
}

async function measure(browser: Browser, appUrl: string, works: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (process.env['BENCH_DEBUG'])
    page.on('console', (m) => console.log(works, m.type(), m.text().slice(0, 160)));
  page.on('pageerror', (e) => console.log(works, 'page error', String(e)));
  try {
    // First start stores the documents; the second reads them from the store only.
    await page.goto(`${appUrl}/menu/1`);
    await page.waitForFunction(storedDataHolds, STORE_MARKER, { timeout: 30_000, polling: 250 });
    await page.goto(`${appUrl}/menu/1`);
    const option = page.locator('page-menu .option').filter({ hasText: LABEL });
    await option.waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    let started = await now(page);
    await option.click();
    await page
      .locator('page-gallery .cell[data-index="0"] img.loaded')
      .waitFor({ timeout: 120_000 });
    const gridMs = (await now(page)) - started;
    const gridNodes = await domNodes(page);
    const gridHeapMb = await heapMb(cdp);

    // Scroll the grid to its middle and open the slideshow there.
    const middle = Math.floor(works / 2);
    await page.locator('page-gallery ion-content').evaluate(async (el, index) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = Math.floor(index / 3) * (scroller.clientWidth / 3);
    }, middle);
    const cell = page.locator(`page-gallery .cell[data-index="${middle}"]`);
    await cell.waitFor({ timeout: 30_000 });
    started = await now(page);
    await cell.click();
    await page
      .locator('page-slides swiper-slide.swiper-slide-active .picture-area img.loaded')
      .waitFor({ timeout: 120_000 });
    const slidesMs = (await now(page)) - started;
    const slidesNodes = await domNodes(page);
    const slidesHeapMb = await heapMb(cdp);

    await page.evaluate(() => {
      const w = window as unknown as { longestTask: number };
      w.longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.longestTask = Math.max(w.longestTask, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    for (let k = 0; k < SWIPES; k++) await swipe(page, k % 4 < 2 ? 1 : -1);
    const longestSwipeTaskMs = await page.evaluate(
      () => (window as unknown as { longestTask: number }).longestTask,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      works,
      gridMs,
      gridNodes,
      gridHeapMb,
      slidesMs,
      slidesNodes,
      slidesHeapMb,
      longestSwipeTaskMs,
    };
  } finally {
    await context.close();
  }
}

function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Elements of the page, counting those inside shadow roots too. */
function domNodes(page: Page): Promise<number> {
  // No named inner functions here: the bundler would wrap them in a helper the page lacks.
  return page.evaluate(() => {
    let count = 0;
    const roots: (Document | ShadowRoot)[] = [document];
    while (roots.length > 0) {
      for (const el of roots.pop()!.querySelectorAll('*')) {
        count++;
        if (el.shadowRoot) roots.push(el.shadowRoot);
      }
    }
    return count;
  });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  const box = await page.locator('page-slides swiper-container').boundingBox();
  if (!box) throw new Error('no slideshow pager');
  const y = box.y + box.height * 0.4;
  const from = box.x + box.width * (direction === 1 ? 0.8 : 0.2);
  const to = box.x + box.width * (direction === 1 ? 0.1 : 0.9);
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(() => {
    const pager = document.querySelector('page-slides swiper-container') as
      (Element & { swiper?: { animating: boolean } }) | null;
    return pager?.swiper !== undefined && !pager.swiper.animating;
  });
  await page
    .locator('page-slides swiper-slide.swiper-slide-active .picture-area img.loaded')
    .waitFor({ timeout: 60_000 });
}
