import type { Page } from '@playwright/test';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { Server } from 'node:http';
import { join } from 'node:path';
import { buildAppFor } from './support/app-build';
import { expect, test } from './support/fixtures';
import { waitForMark } from './support/marks';
import { freePort } from './support/ports';
import { startStaticServer } from './support/static-server';
import { seriousFindings } from './support/axe-findings';
import { holdApp } from './support/early-paint-watch';
import { homeSettled } from './support/driver';

/**
 * The app of the stand-in's second artist (app 58), built as a service would build it: the
 * build carries her documents and the pictures of her first screens, so that her first start
 * with no network at all shows her, painted before the framework, and then her home.
 */
const ARTIST = 'Caterina Volpe';
const SAMPLE_ARTIST = 'Livia Marchetti';

const servicePort = Number(process.env['E2E_SERVICE_PORT']);
const outDir = join(process.cwd(), '.e2e', `www-58-${servicePort}`);
let appDir: string;
let appUrl: string;
let server: Server;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  mkdirSync(outDir, { recursive: true });
  appDir = buildAppFor(servicePort, outDir, { APP_ID: '58' });
  const port = await freePort();
  server = await startStaticServer(appDir, port);
  appUrl = `http://127.0.0.1:${port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
});

/** Notes what the early paint first showed, and whether the framework's intro was there. */
const WATCH = `(() => {
  new MutationObserver(() => {
    const name = document.querySelector('#early-intro .early-name');
    const picture = document.querySelector('#early-intro img');
    if (name && picture && window.__early === undefined) {
      window.__early = {
        name: name.textContent,
        picture: picture.getAttribute('src'),
        introThere: document.querySelector('page-intro') !== null,
      };
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/** Lets the page reach only the app's own files: the file host and the API are refused. */
async function offline(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(appUrl + '/')) return route.continue();
    refused.push(url);
    return route.abort('internetdisconnected');
  });
  return refused;
}

function carried(): Record<string, string> {
  const page = readFileSync(join(appDir, 'index.html'), 'utf8');
  const meta = /<meta name="app-bundled-pictures" content="([^"]*)"/.exec(page)?.[1] ?? '{}';
  return JSON.parse(
    meta
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&amp;/g, '&'),
  );
}

test("the build carries the second artist's own documents and first pictures", () => {
  const data = JSON.parse(readFileSync(join(appDir, 'assets', 'data.json'), 'utf8'));
  expect([data.app.id, data.user.name]).toEqual([58, ARTIST]);
  const gui = JSON.parse(readFileSync(join(appDir, 'assets', 'gui.json'), 'utf8'));
  expect(Object.keys(carried())).toEqual([
    gui.theme.intro_src,
    gui.theme.app_src,
    data.user.avatar,
  ]);
});

test('her first start with no network shows her name over her own intro picture before the framework, then her home', async ({
  page,
  service,
}, testInfo) => {
  service.handle.setFaults({ files: 'down', versions: 'down', config: 'down' });
  const refused = await offline(page);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.addInitScript(WATCH);
  const release = await holdApp(page);
  await page.goto(appUrl + '/', { waitUntil: 'commit' });

  await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST);
  const early = await page.evaluate(
    () => (window as unknown as { __early: Record<string, unknown> }).__early,
  );
  expect(early).toEqual({
    name: ARTIST,
    picture: expect.stringMatching(/^blob:/),
    introThere: false,
  });
  // The picture painted is the carried copy of her intro picture.
  const gui = JSON.parse(readFileSync(join(appDir, 'assets', 'gui.json'), 'utf8'));
  expect(asked).toContain(`${appUrl}/${carried()[gui.theme.intro_src]}`);
  await page.screenshot({ path: testInfo.outputPath('offline-first-early-390.png') });

  release();
  const intro = page.locator('page-intro');
  await expect(intro.locator('artist-block .artist-name')).toHaveText(ARTIST);
  await expect(page.locator('#early-intro')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('offline-first-intro-390.png') });
  await intro.click();
  const home = page.locator('page-home');
  await expect(home.locator('artist-block .artist-name')).toHaveText(ARTIST);
  await expect(page).toHaveTitle(ARTIST);
  // Her portrait and the background came from the build, not the refused file host.
  await expect(home.locator('img[src*="assets/bundled/"]').first()).toBeVisible();
  // Her home's entry effects played out before it is looked at.
  await homeSettled(page);
  await page.screenshot({ path: testInfo.outputPath('offline-first-home-390.png') });
  expect(refused.some((url) => url.includes('/files/apps/58/'))).toBe(true);
  expect(await page.getByText(SAMPLE_ARTIST).count()).toBe(0);

  expect(await seriousFindings(page, { tags: ['wcag2a', 'wcag2aa', 'wcag21aa'] })).toEqual([]);
});

test('an asset pair of another app is never shown, neither early nor by the app', async ({
  page,
  service,
}) => {
  service.handle.setFaults({ files: 'down', versions: 'down', config: 'down' });
  await offline(page);
  // As a build that carried the sample's documents would serve them.
  const sample = (name: string) =>
    readFileSync(join('standin', 'content', 'apps', '42', `${name}-42.json`), 'utf8');
  await page.route(/\/assets\/(gui|data)\.json$/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: sample(route.request().url().endsWith('gui.json') ? 'gui' : 'data'),
    }),
  );
  await page.goto(appUrl + '/');
  await waitForMark(page, 'asset documents refused');
  await waitForMark(page, 'documents download failed');
  await expect(page.locator('#early-intro')).toHaveCount(0);
  expect(await page.getByText(SAMPLE_ARTIST).count()).toBe(0);
  await expect(page).not.toHaveTitle(SAMPLE_ARTIST);
});
