/**
 * The stage of the benchmarks that drive the built app in Chromium: the app built for a
 * stand-in on loopback, the stand-in serving a copy of the sample content that the benchmark
 * may rewrite, the app served from its own origin, and one headless Chromium; plus the steps
 * those benchmarks take on a page (a phone-sized context, a start from the store, the CPU
 * slowed, long tasks watched, DOM nodes counted).
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAppFor } from '../e2e/support/app-build';
import { CHROMIUM_ARGS, chromiumPath } from '../testing/chromium-path';
import { freePort } from '../e2e/support/ports';
import { startStaticServer } from '../e2e/support/static-server';
import { startStandin, type StandinHandle } from '../standin/standin-server';
import { storedDataHolds } from './stored-data';

/** The CPU slowdown of the screen benchmarks: a mid-range phone beside this machine. */
export const CPU_SLOWDOWN = 4;
/** The phone-sized viewport the screens are measured in. */
const VIEWPORT = { width: 390, height: 844 };
/** The app whose documents the benchmarks write: the sample artist's. */
export const APP_ID = 42;

/** A running stage; `close` takes it all down and removes its files. */
export interface Rig {
  /** The app's own origin. */
  readonly appUrl: string;
  readonly standin: StandinHandle;
  readonly browser: Browser;
  /** The stand-in's content folder (a copy of the sample's). */
  readonly contentDir: string;
  /** Replaces the app's two documents in the stand-in's content. */
  writeDocuments(gui: unknown, data: unknown): void;
  close(): Promise<void>;
}

/**
 * Builds and serves the app against a fresh stand-in and launches Chromium; `name` labels the
 * temporary folder, `browserArgs` are added to the usual flags.
 */
async function startRig(name: string, browserArgs: readonly string[] = []): Promise<Rig> {
  const work = mkdtempSync(join(tmpdir(), `${name}-bench-`));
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
    args: [...CHROMIUM_ARGS, ...browserArgs],
  });
  return {
    appUrl: `http://localhost:${appPort}`,
    standin,
    browser,
    contentDir,
    writeDocuments(gui, data) {
      const dir = join(contentDir, 'apps', String(APP_ID));
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `gui-${APP_ID}.json`), JSON.stringify(gui));
      writeFileSync(join(dir, `data-${APP_ID}.json`), JSON.stringify(data));
    },
    async close() {
      await browser.close();
      await new Promise((resolve) => appServer.close(resolve));
      await standin.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Runs `body` on a fresh stage and takes the stage down afterwards, also when `body` fails. */
export async function withRig<T>(
  name: string,
  body: (rig: Rig) => Promise<T>,
  browserArgs: readonly string[] = [],
): Promise<T> {
  const rig = await startRig(name, browserArgs);
  try {
    return await body(rig);
  } finally {
    await rig.close();
  }
}

/** A fresh, phone-sized browser profile and its page, which logs its uncaught errors. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('page error', String(e)));
  return { context, page };
}

/**
 * Opens `address` twice: the first start stores the documents (waited for until the stored data
 * document holds `marker`), so that the second reads them from the store only.
 */
export async function startFromStore(page: Page, address: string, marker: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(storedDataHolds, marker, { timeout: 30_000, polling: 250 });
  await page.goto(address);
}

/** Slows the page's CPU `rate` times; gives the DevTools session that set it, which can undo it. */
export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Starts noting the longest main-thread task from now on; `longestTask` reads it. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { longestTask: number };
    w.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.longestTask = Math.max(w.longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** The longest main-thread task since `watchLongTasks`, in ms. */
export function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
}

/** Elements of the page, counting those inside shadow roots too. */
export function domNodes(page: Page): Promise<number> {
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
