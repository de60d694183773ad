/**
 * The gallery grid and the slideshow with generated galleries of 50, 1,000 and 5,000 image works,
 * in headless Chromium with the CPU slowed four times: time from the tap on the gallery to the
 * built grid, from the tap on the middle cell to the opened slideshow, the page's DOM nodes and
 * JS heap after each, and the longest main-thread task while swiping. Prints figures only.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { galleryDocuments, image, imageWork, STORE_MARKER } from '../e2e/support/gallery-documents';
import { medianOfRuns } from './harness';
import {
  CPU_SLOWDOWN,
  domNodes,
  longestTask,
  phonePage,
  slowCpu,
  startFromStore,
  watchLongTasks,
  withRig,
  type Rig,
} from './rig';

/**
 * The first size is the base of the ratios printed at the end, so the order matters.
 */
const SIZES = [50, 1000, 5000];
/**
 * A multiple of four completes the forward and back pattern in measure().
 */
const SWIPES = 8;
/** Fresh runs per size; the figures printed are their medians. */
const REPEATS = 3;
/**
 * Written into the documents and then used to find the gallery in the menu, so both uses must
 * share this constant.
 */
const LABEL = 'Archivio generato';

/**
 * Each number becomes its own median over the runs, so one printed row can combine values from
 * different runs. The count of works is equal in those runs and passes through unchanged.
 */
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
  const rows = await withRig(
    'gallery',
    async (rig) => {
      const rows: Figures[] = [];
      for (const works of SIZES) {
        // Must precede the runs of this size, because measure() derives the middle cell from the
        // same count.
        writeDocuments(rig, works);
        rows.push(await medianOfRuns(REPEATS, () => measure(rig.browser, rig.appUrl, works)));
      }
      return rows;
    },
    ['--enable-precise-memory-info'],
  );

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

/**
 * Uses the same ids for the gallery's list, the works and the images, so no entry lacks its
 * counterpart. For 50 works they are 100,000 to 100,049.
 */
function writeDocuments(rig: Rig, works: number): void {
  const ids = Array.from({ length: works }, (_, k) => 100_000 + k);
  const { gui, data } = galleryDocuments(
    [{ id: 77, label: LABEL, works: ids }],
    ids.map((id) => imageWork(id)),
    ids.map((id) => image(id)),
  );
  rig.writeDocuments(gui, data);
}

/**
 * Takes one full set of figures in a fresh context. The steps depend on each other: the slideshow
 * opens from the scrolled grid, and the swipes need the open slideshow.
 */
async function measure(browser: Browser, appUrl: string, works: number): Promise<Figures> {
  const { context, page } = await phonePage(browser);
  if (process.env['BENCH_DEBUG'])
    page.on('console', (m) => console.log(works, m.type(), m.text().slice(0, 160)));
  try {
    await startFromStore(page, `${appUrl}/menu/1`, STORE_MARKER);
    const option = page.locator('page-menu .option').filter({ hasText: LABEL });
    await option.waitFor({ timeout: 30_000 });

    // Slowed only once the menu option is there, so the start of the app runs at full speed and
    // isn't measured.
    const cdp = await slowCpu(page);

    let started = await now(page);
    await option.click();
    await page
      .locator('page-gallery .cell[data-index="0"] img.loaded')
      .waitFor({ timeout: 120_000 });
    // Read before the nodes and the heap, whose own cost, a forced collection included, would
    // otherwise count as grid time.
    const gridMs = (await now(page)) - started;
    const gridNodes = await domNodes(page);
    const gridHeapMb = await heapMb(cdp);

    // Scroll the grid to its middle and open the slideshow there.
    const middle = Math.floor(works / 2);
    await page.locator('page-gallery ion-content').evaluate(async (el, index) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // The grid has three cells to a row, each as high as it is wide. For index 25 and a width of
      // 390 this gives row 8 times 130, or 1,040 px.
      scroller.scrollTop = Math.floor(index / 3) * (scroller.clientWidth / 3);
    }, middle);
    const cell = page.locator(`page-gallery .cell[data-index="${middle}"]`);
    // Awaited before the clock is read again, so that the scroll isn't charged to the slideshow.
    await cell.waitFor({ timeout: 30_000 });
    started = await now(page);
    await cell.click();
    await page
      .locator('page-slides swiper-slide.swiper-slide-active .picture-area img.loaded')
      .waitFor({ timeout: 120_000 });
    const slidesMs = (await now(page)) - started;
    const slidesNodes = await domNodes(page);
    const slidesHeapMb = await heapMb(cdp);

    await watchLongTasks(page);
    // Goes two forward, two back, and repeats, so the swipes stay near the middle and can't run
    // off the end of the smallest gallery.
    for (let k = 0; k < SWIPES; k++) await swipe(page, k % 4 < 2 ? 1 : -1);
    const longestSwipeTaskMs = await longestTask(page);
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
    // Runs after a timeout too, so a failed run leaves no page open.
    await context.close();
  }
}

/**
 * Reads the page's own clock, so both ends of a difference share one time origin.
 */
function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * Collects garbage first, so that the figure reflects objects still in use and not what happened
 * to be awaiting collection.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/**
 * Drags with the mouse and returns once the pager is at rest on a loaded picture, so the next
 * swipe can't hit a moving slide. Direction 1 drags leftwards: on a pager 390 px wide, from x =
 * 312 to x = 39.
 */
async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  const box = await page.locator('page-slides swiper-container').boundingBox();
  if (!box) throw new Error('no slideshow pager');
  const y = box.y + box.height * 0.4;
  const from = box.x + box.width * (direction === 1 ? 0.8 : 0.2);
  const to = box.x + box.width * (direction === 1 ? 0.1 : 0.9);
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Intermediate moves make this a drag that the pager can follow, where a single move would be a
  // jump.
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
  // An absent pager, or one whose swiper isn't set up yet, counts as not ready, so the wait goes
  // on.
  await page.waitForFunction(() => {
    const pager = document.querySelector('page-slides swiper-container') as
      (Element & { swiper?: { animating: boolean } }) | null;
    return pager?.swiper !== undefined && !pager.swiper.animating;
  });
  await page
    .locator('page-slides swiper-slide.swiper-slide-active .picture-area img.loaded')
    .waitFor({ timeout: 60_000 });
}
