/**
 * The section menu and the home screen with unbounded content, in headless Chromium with the CPU
 * slowed four times: a works section of 200, 2,000 and 20,000 galleries (time from the tap on
 * the home screen's works button to the first menu option on screen, the page's DOM nodes once
 * it shows, and the longest main-thread task meanwhile), and a works label of 50,000 characters
 * without a break (time from the tap on the intro to the home screen's works button on screen,
 * and from the tap on that button to the menu's section circle on screen). Prints figures only.
 */
import type { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { medianOfRuns } from './harness';
import {
  APP_ID,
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

const GALLERIES = [200, 2000, 20_000];
const LONG_LABEL = 50_000;
/** Fresh runs per case (BENCH_REPEATS); the figures printed are their medians. */
const REPEATS = Number(process.env['BENCH_REPEATS'] ?? 3);
const MARKER = 'Archivio del banco';
/** Longer than any run here: a screen that has not shown by then is reported as such. */
const PATIENCE_MS = 240_000;

interface Figures {
  label: string;
  shownMs: number;
  nodes: number;
  longestTaskMs: number;
}

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export default async function run(): Promise<void> {
  const sampleDir = join(process.cwd(), 'standin', 'content', 'apps', String(APP_ID));
  const sample = (name: string): Doc =>
    JSON.parse(readFileSync(join(sampleDir, `${name}-${APP_ID}.json`), 'utf8'));

  const rows = await withRig('menu', async (rig) => {
    const { browser, appUrl } = rig;
    const rows: Figures[] = [];
    for (const count of GALLERIES) {
      const gui = sample('gui');
      gui['works'].galleries = Array.from({ length: count }, (_, k) => ({
        id: 1000 + k,
        label: `Galleria ${k + 1}`,
        is_text: false,
      }));
      write(rig, gui, sample('data'));
      rows.push(
        await repeat(`${count} galleries: menu`, () =>
          measure(browser, appUrl, '/home', async (page) => {
            await page.locator('page-home ion-button.section').nth(1).click();
            await page.locator('page-menu .option').first().waitFor({ timeout: PATIENCE_MS });
          }),
        ),
      );
    }

    const gui = sample('gui');
    gui['works'].label = 'M'.repeat(LONG_LABEL);
    write(rig, gui, sample('data'));
    rows.push(
      await repeat(`label of ${LONG_LABEL} chars: home`, () =>
        measure(browser, appUrl, '/intro', async (page) => {
          await page.locator('page-intro .stage').click();
          await page.locator('page-home ion-button.section').nth(1).waitFor({
            timeout: PATIENCE_MS,
          });
        }),
      ),
      await repeat(`label of ${LONG_LABEL} chars: menu`, () =>
        measure(browser, appUrl, '/home', async (page) => {
          await page.locator('page-home ion-button.section').nth(1).click();
          await page.locator('page-menu .menu-name span').waitFor({ timeout: PATIENCE_MS });
        }),
      ),
    );
    return rows;
  });

  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x; viewport 390x844; times from the tap, in ms; median of ${REPEATS} fresh runs`,
  );
  console.table(
    rows.map((r) => ({
      case: r.label,
      'shown ms': Math.round(r.shownMs),
      'DOM nodes': r.nodes,
      'longest task ms': Math.round(r.longestTaskMs),
    })),
  );
}

async function repeat(
  label: string,
  once: () => Promise<Omit<Figures, 'label'>>,
): Promise<Figures> {
  return { label, ...(await medianOfRuns(REPEATS, once)) };
}

function write(rig: Rig, gui: Doc, data: Doc): void {
  data['user'].marker = `${MARKER} ${Date.now()}`;
  rig.writeDocuments(gui, data);
}

/**
 * Opens `start` twice (the first start stores the documents, the second reads them from the
 * store), waits for its screen, then times `tap` from its first action to what it waits for.
 */
async function measure(
  browser: Browser,
  appUrl: string,
  start: string,
  tap: (page: Page) => Promise<void>,
): Promise<Omit<Figures, 'label'>> {
  const { context, page } = await phonePage(browser);
  try {
    await startFromStore(page, appUrl + start, MARKER);
    const ready = start === '/home' ? 'page-home ion-button.section' : 'page-intro .stage';
    await page.locator(ready).first().waitFor({ timeout: PATIENCE_MS });
    // Entry effects of the screen opened first must not sit inside the figure.
    await page.waitForTimeout(3000);
    await watchLongTasks(page);
    const cdp = await slowCpu(page);
    const started = Date.now();
    await tap(page);
    const shownMs = Date.now() - started;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Read before counting the nodes, whose own task must not count.
    const longestTaskMs = await longestTask(page);
    return { shownMs, nodes: await domNodes(page), longestTaskMs };
  } finally {
    await context.close();
  }
}
