import { test as base, expect, Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin } from '../../standin/standin-server';
import { startStaticServer } from './static-server';

type StandinHandle = Awaited<ReturnType<typeof startStandin>>;

/** The stand-in service of this worker, with the means to stop and start it again. */
export interface Service {
  readonly handle: StandinHandle;
  readonly url: string;
  readonly contentDir: string;
  /** Replaces an app's documents in the content folder (texts written as given). */
  writeDocuments(appId: number, gui: unknown, data: unknown): void;
  stop(): Promise<void>;
  start(): Promise<void>;
}

export interface PageErrors {
  readonly errors: string[];
}

const SAMPLE_CONTENT = join(process.cwd(), 'standin', 'content');

export const test = base.extend<
  { service: Service; appUrl: string; pageErrors: PageErrors },
  { workerService: Service; appServer: string }
>({
  workerService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = Number(process.env['E2E_SERVICE_PORT']);
      const appDir = process.env['E2E_APP_DIR'];
      const contentDir = mkdtempSync(join(tmpdir(), 'standin-content-'));
      let handle: StandinHandle | undefined;
      const start = async () => {
        handle = await startStandin({
          port,
          contentDir,
          appDir,
          enquiriesFile: join(contentDir, 'enquiries.jsonl'),
          watch: false,
        });
      };
      const service: Service = {
        get handle() {
          if (!handle) throw new Error('the stand-in is stopped');
          return handle;
        },
        url: `http://127.0.0.1:${port}`,
        contentDir,
        writeDocuments(appId, gui, data) {
          const dir = join(contentDir, 'apps', String(appId));
          mkdirSync(dir, { recursive: true });
          const text = (doc: unknown) => (typeof doc === 'string' ? doc : JSON.stringify(doc));
          writeFileSync(join(dir, `gui-${appId}.json`), text(gui));
          writeFileSync(join(dir, `data-${appId}.json`), text(data));
        },
        stop: async () => {
          await handle?.close();
          handle = undefined;
        },
        start,
      };
      await start();
      await use(service);
      await service.stop();
      rmSync(contentDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  appServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = Number(process.env['E2E_APP_PORT']);
      const server: Server = await startStaticServer(process.env['E2E_APP_DIR']!, port);
      await use(`http://localhost:${port}`);
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  // Every test starts from the sample content, normal service and a running stand-in, whether
  // it names the service or not: so no test meets what an earlier one left behind.
  service: [
    async ({ workerService }, use) => {
      rmSync(join(workerService.contentDir, 'apps'), { recursive: true, force: true });
      cpSync(join(SAMPLE_CONTENT, 'apps'), join(workerService.contentDir, 'apps'), {
        recursive: true,
      });
      await workerService.stop();
      await workerService.start();
      await use(workerService);
    },
    { auto: true },
  ],
  appUrl: async ({ appServer }, use) => use(appServer),
  // Fails every test whose pages had an uncaught error or an unhandled rejection; it runs for
  // every test, so that none can forget it. A test may still read what was recorded.
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (error) => errors.push(String(error.error())));
      await use({ errors });
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app at `path` (the app's own origin) and waits for its root. */
export async function openApp(page: Page, appUrl: string, path = '/'): Promise<void> {
  await page.goto(appUrl + path);
  await page.locator('app-root').waitFor({ state: 'attached' });
}
