/**
 * The section menu and the home screen with unbounded content, in headless Chromium with the CPU
 * slowed four times: a works section of 200, 2,000 and 20,000 galleries (time from the tap on
 * the home screen's works button to the first menu option on screen, the page's DOM nodes once
 * it shows, and the longest main-thread task meanwhile), and a works label of 50,000 characters
 * without a break (time from the tap on the intro to the home screen's works button on screen,
 * and from the tap on that button to the menu's section circle on screen). Prints figures only.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin } from '../standin/standin-server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium-path';
import { freePort } from '../e2e/support/ports';
import { startStaticServer } from '../e2e/support/static-server';
import { buildAppFor } from '../e2e/support/app-build';
import { medianFigures } from './harness';
import { storedDataHolds } from './stored-data';

const GALLERIES = [200, 2000, 20_000];
const CPU_SLOWDOWN = 4;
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
  const work = mkdtempSync(join(tmpdir(), 'menu-bench-'));
  const servicePort = await freePort();
  const appPort = await freePort();
  const appDir = buildAppFor(servicePort, join(work, 'www'));
  const contentDir = join(work, 'content');
  cpSync(join(process.cwd(), 'standin', 'content'), contentDir, { recursive: true });
  const sampleDir = join(process.cwd(), 'standin', 'content', 'apps', '42');
  const sample = (name: string): Doc =>
    JSON.parse(readFileSync(join(sampleDir, `${name}-42.json`), 'utf8'));

  const standin = await startStandin({
    port: servicePort,
    contentDir,
    appDir,
    enquiriesFile: join(work, 'enquiries.jsonl'),
    watch: false,
  });
  const appServer: Server = await startStaticServer(appDir, appPort);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const appUrl = `http://localhost:${appPort}`;
  const rows: Figures[] = [];
  try {
    for (const count of GALLERIES) {
      const gui = sample('gui');
      gui['works'].galleries = Array.from({ length: count }, (_, k) => ({
        id: 1000 + k,
        label: `Galleria ${k + 1}`,
        is_text: false,
      }));
      write(contentDir, gui, sample('data'));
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
    write(contentDir, gui, sample('data'));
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
  const runs: Omit<Figures, 'label'>[] = [];
  for (let k = 0; k < REPEATS; k++) runs.push(await once());
  return { label, ...medianFigures(runs) };
}

function write(contentDir: string, gui: Doc, data: Doc): void {
  data['user'].marker = `${MARKER} ${Date.now()}`;
  const dir = join(contentDir, 'apps', '42');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'gui-42.json'), JSON.stringify(gui));
  writeFileSync(join(dir, 'data-42.json'), JSON.stringify(data));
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('page error', String(e)));
  try {
    await page.goto(appUrl + start);
    await page.waitForFunction(storedDataHolds, MARKER, { timeout: 30_000, polling: 250 });
    await page.goto(appUrl + start);
    const ready = start === '/home' ? 'page-home ion-button.section' : 'page-intro .stage';
    await page.locator(ready).first().waitFor({ timeout: PATIENCE_MS });
    // Entry effects of the screen opened first must not sit inside the figure.
    await page.waitForTimeout(3000);
    await page.evaluate(() => {
      const w = window as unknown as { longestTask: number };
      w.longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.longestTask = Math.max(w.longestTask, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = Date.now();
    await tap(page);
    const shownMs = Date.now() - started;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longestTaskMs = await page.evaluate(
      () => (window as unknown as { longestTask: number }).longestTask,
    );
    return { shownMs, nodes: await domNodes(page), longestTaskMs };
  } finally {
    await context.close();
  }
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
