/*
 * Browser tests of a start with nothing stored, where the intro is painted from two documents and
 * a picture fetched from the service before the framework is up. A test puts the documents on the
 * service, usually holds the app back, loads the page and looks at `#early-intro` or at its
 * absence, then lets the app run and checks the screen that follows. The documents have to be in
 * place before the page loads. Several tests end by counting the service's logged requests, which
 * shows that the app takes over what the early code asked for and does not ask again.
 */
import type { Page } from '@playwright/test';
import { ARTIST, wayInDocuments } from './support/intro-documents';
import { introPicture, missingPicture } from './support/intro-pictures';
import { serviceRequests } from './support/faults-watch';
import { waitForMark } from './support/marks';
import { expect, test, type Service } from './support/fixtures';
import { earlyPaint, holdApp, watchEarlyPaint } from './support/early-paint-watch';
import { seriousFindings } from './support/axe-findings';

/** How often the file host was asked for each of the app's documents. */
async function documentRequests(service: Service): Promise<{ gui: number; data: number }> {
  const paths = (await serviceRequests(service)).map((r) => r.path);
  // Matched by the start of the path, so a request with a query after the file name counts too.
  const count = (name: string) =>
    paths.filter((path) => path.startsWith(`/files/apps/42/${name}-42.json`)).length;
  return { gui: count('gui'), data: count('data') };
}

/** How often the stand-in was asked for the picture at `src`. */
async function pictureRequests(service: Service, src: string): Promise<number> {
  // The service logs paths, so the origin is taken off the address before comparing.
  const path = new URL(src).pathname;
  return (await serviceRequests(service)).filter((r) => r.path === path).length;
}

/** The artist of the app's own asset documents, which a start with nothing to show shows. */
const ASSET_ARTIST = 'Livia Marchetti';

/**
 * Puts the pair on the service under the app ID that documentRequests counts, and gives back the
 * picture's address for pictureRequests. It has to run before the page loads, because the early
 * code asks for the documents without waiting for the app.
 */
function servePair(service: Service): string {
  const src = introPicture(service, { width: 1200, height: 800, left: '2a7d4f', right: 'd0a01c' });
  const { gui, data } = wayInDocuments(src);
  service.writeDocuments(42, gui, data);
  return src;
}

test.describe('a first start painted from the network before the framework', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
    { width: 844, height: 390 },
  ]) {
    test(`shows the downloaded picture and the texts before the intro screen, asks for each document once, and the intro takes over (${viewport.width}x${viewport.height})`, async ({
      page,
      appUrl,
      service,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      const src = servePair(service);
      await watchEarlyPaint(page);
      const release = await holdApp(page);
      await page.goto(appUrl + '/', { waitUntil: 'commit' });
      await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
      expect(await earlyPaint(page)).toEqual({
        name: ARTIST.name,
        type: ARTIST.type,
        prompt: 'Tocca per continuare',
        picture: expect.stringMatching(/^blob:/),
        introThere: false,
      });
      await page.screenshot({ path: testInfo.outputPath(`first-early-${viewport.width}.png`) });
      expect(await seriousFindings(page, { include: '#early-intro' })).toEqual([]);

      release();
      const intro = page.locator('page-intro');
      await expect(intro.locator('artist-block .artist-name')).toHaveText(ARTIST.name);
      await expect(intro.locator('artist-block .artist-type')).toHaveText(ARTIST.type);
      await expect(intro.getByText('Tocca per continuare')).toBeAttached();
      await expect(page.locator('#early-intro')).toHaveCount(0, { timeout: 10_000 });
      await expect(page.locator('#early-wait, html.early-black')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`first-taken-${viewport.width}.png`) });
      // The start download took the early requests over and stored their pair, and the picture
      // store the picture's, which the background fetch then finds kept.
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByName('documents stored').length))
        .toBe(1);
      // Counted after the pair is stored: a second request by the app's own download would be in
      // the log by then.
      expect(await documentRequests(service)).toEqual({ gui: 1, data: 1 });
      // The background fetch could ask for the picture again, so the count waits until it is done.
      await waitForMark(page, 'pictures prefetched');
      expect(await pictureRequests(service, src)).toBe(1);
    });
  }

  test('a touch on the paint is answered at once, before the framework is up', async ({
    page,
    appUrl,
    service,
  }, testInfo) => {
    servePair(service);
    // One hold covers the three loads below, so the app runs for the first time after the loop.
    // The touches on the first two pages go with those pages; the last one is what leads home.
    const release = await holdApp(page);
    const picture = page.locator('#early-intro img');
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 360, height: 740 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(viewport);
      await page.goto(appUrl + '/', { waitUntil: 'commit' });
      await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
      expect(await picture.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
      await page.mouse.click(viewport.width / 2, viewport.height / 2);
      // The picture dims while the app is still held back: the touch has its answer.
      await expect(page.locator('#early-intro')).toHaveClass(/touched/);
      // The dimming is animated. Reading the opacity before the animation has finished would give
      // a value between 1 and 0.4.
      await picture.evaluate((img) => Promise.all(img.getAnimations().map((a) => a.finished)));
      expect(await picture.evaluate((img) => getComputedStyle(img).opacity)).toBe('0.4');
      await page.screenshot({ path: testInfo.outputPath(`touched-${viewport.width}.png`) });
    }
    release();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('page-home .card')).toBeVisible();
    await expect(page.locator('#early-intro')).toHaveCount(0);
  });

  const waysHome: [string, (page: Page) => Promise<void>][] = [
    ['a touch', (page) => page.mouse.click(200, 500)],
    ['Enter', (page) => page.keyboard.press('Enter')],
  ];
  for (const [way, act] of waysHome) {
    test(`${way} on the paint leads home, before the framework is up`, async ({
      page,
      appUrl,
      service,
    }) => {
      servePair(service);
      const release = await holdApp(page);
      await page.goto(appUrl + '/', { waitUntil: 'commit' });
      await expect(page.locator('#early-intro .early-name')).toHaveText(ARTIST.name);
      await act(page);
      // Awaited before the release, so that the paint has certainly taken the touch or key and the
      // framework cannot have been the one to answer it.
      await expect(page.locator('#early-intro')).toHaveClass(/touched/);
      release();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('page-home .card')).toBeVisible();
      await expect(page.locator('#early-intro, #early-wait')).toHaveCount(0);
    });
  }

  test('a picture never answered or never ending leaves the start as without the paint, and its request ends', async ({
    browser,
    appUrl,
    service,
  }) => {
    // Past the picture limits: 15 s of silence, 60 s in all.
    test.setTimeout(150_000);
    // Each folder gets its own context, so the second start finds nothing kept by the first.
    for (const folder of ['pictures-never-answered', 'pictures-never-ending']) {
      const src = `${service.url}/${folder}/intro.png`;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const { gui, data } = wayInDocuments(src);
      service.writeDocuments(42, gui, data);
      await watchEarlyPaint(page);
      // Listened for before the page loads and awaited further down, as an event that fires in
      // between would otherwise be missed. Its 100 s outlast the 60 s limit on a picture, and the
      // predicate leaves failures of other requests out.
      const ended = page.waitForEvent('requestfailed', {
        predicate: (request) => request.url() === src,
        timeout: 100_000,
      });
      // The app is not held here: the intro has to come up by itself while the picture is still
      // missing.
      await page.goto(appUrl + '/', { waitUntil: 'commit' });
      // As without the paint: the name and the prompt over the placeholder, by the deadline.
      const intro = page.locator('page-intro');
      await expect(intro.locator('artist-block .artist-name')).toHaveText(ARTIST.name, {
        timeout: 10_000,
      });
      await expect(intro.locator('img.intro-picture')).toHaveAttribute(
        'src',
        'assets/imgs/intro_placeholder.png',
      );
      expect(await earlyPaint(page), folder).toBeUndefined();
      // The request ends at the picture's limits, and nothing asks for the picture again.
      await ended;
      await waitForMark(page, 'pictures prefetched', 1, 20_000);
      expect(await pictureRequests(service, src), folder).toBe(1);
      await context.close();
    }
  });

  // Each entry is a name, a step that spoils the service and the artist the start then shows. In
  // the first three no sound pair arrives, so the app falls back on its own asset documents. In
  // the last one both documents are sound and just the picture is missing, so the downloaded
  // artist is shown.
  const failures: [string, (service: Service) => void, string][] = [
    ['a file host that is down', (s) => s.handle.setFaults({ files: 'down' }), ASSET_ARTIST],
    ['a file host answering HTML', (s) => s.handle.setFaults({ files: 'html' }), ASSET_ARTIST],
    [
      'an unsound gui document',
      (s) => s.writeDocuments(42, { theme: {} }, wayInDocuments().data),
      ASSET_ARTIST,
    ],
    [
      'a picture that cannot be had',
      (s) => {
        const { gui, data } = wayInDocuments(missingPicture(s));
        s.writeDocuments(42, gui, data);
      },
      ARTIST.name,
    ],
  ];
  for (const [name, spoil, shown] of failures) {
    test(`${name} paints nothing early, is asked for once, and the start shows what it shows without the paint`, async ({
      page,
      appUrl,
      service,
    }, testInfo) => {
      // The sound pair goes in first and the spoiling on top of it: the faults leave the documents
      // in place, the other steps overwrite them.
      servePair(service);
      spoil(service);
      await watchEarlyPaint(page);
      const release = await holdApp(page);
      await page.goto(appUrl + '/', { waitUntil: 'commit' });
      // Until there is something to paint, the page is black, with a quiet sign of progress.
      await expect(page.locator('#early-wait')).toBeAttached();
      // Computed colours are given in the `rgb()` form, however the stylesheet writes them.
      expect(
        await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
      ).toBe('rgb(0, 0, 0)');
      await page.screenshot({ path: testInfo.outputPath('waiting.png') });
      // The early entry has given up by now and started the app, which is held back.
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByName('app entry started').length))
        .toBe(1);
      release();
      await expect(page.locator('page-intro artist-block .artist-name')).toHaveText(shown, {
        timeout: 10_000,
      });
      expect(await earlyPaint(page)).toBeUndefined();
      await expect(page.locator('#early-wait')).toHaveCount(0);
      // What failed is not asked for again by the app's start.
      expect(await documentRequests(service)).toEqual({ gui: 1, data: 1 });
    });
  }
});
