import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { buildAppFor } from './support/app-build';
import { expect, openApp, test, type Service } from './support/fixtures';
import { storedText } from './support/app-store';
import { freePort } from './support/ports';
import { startStaticServer } from './support/static-server';
import { samplePair } from './support/sample-pair';
import { activeSlide, gridCell } from './support/gallery-navigation';
import { appFilesKept, keptPictures, waitForKept } from './support/kept-pictures';
import { waitForMark } from './support/marks';

// The offline starts need the app's own files from the service worker.
test.use({ serviceWorkers: 'allow' });

const GALLERY = 'Città e silenzi';
const PLACEHOLDER = 'assets/imgs/work_placeholder.png';

/** The sample pair's picture addresses on this run's stand-in. */
function samplePictures(service: Service) {
  const { gui, data } = samplePair();
  const at = (address: string) => address.replace('{{origin}}', service.url);
  const images = data['images'] as Record<string, { src: string; thumb: string }>;
  const works = data['works'] as Record<string, { image: number | null }>;
  // Key '3' has to be the gallery that GALLERY names, because the tests compare this list with the
  // cells visitGallery opens.
  const galleryWorks = (gui['works'].gallery_works as Record<string, number[]>)['3'];
  // Works without a picture drop out while order and repeats stay, so index k here matches grid
  // cell k. Works whose images are 2, null and 4 give two entries: image 2 at index 0 and image 4
  // at index 1.
  const galleryImages = galleryWorks
    .map((id) => works[id]?.image)
    .filter((id): id is number => typeof id === 'number' && images[id]?.thumb !== undefined)
    .map((id) => images[id]);
  // The gallery lists follow the order of the works. allThumbs and allFull take in every image of
  // the pair, shown in that gallery or not, so each image needs both addresses.
  return {
    intro: at(gui['theme'].intro_src),
    background: at(gui['theme'].app_src),
    portrait: at(data['user'].avatar),
    galleryThumbs: galleryImages.map((image) => at(image.thumb)),
    galleryFull: galleryImages.map((image) => at(image.src)),
    allThumbs: Object.values(images).map((image) => at(image.thumb)),
    allFull: Object.values(images).map((image) => at(image.src)),
  };
}

/** Requests for pictures of the stand-in that the page sends from now on. */
function watchPictureRequests(page: Page, service: Service): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call it
  // before the navigation that is to be observed.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // A query may follow the ending: '/a.jpg' and '/a.jpg?rev=2' both count. The blob: and data:
    // addresses of kept pictures fail the prefix test and are left out.
    if (url.startsWith(service.url) && /\.(jpg|png|gif)(\?|$)/.test(url)) seen.push(url);
  });
  return seen;
}

/** Whether an `<img>` shows a decoded picture. */
function decoded(page: Page, selector: string) {
  // naturalWidth is 0 while a picture is still loading and also when it failed. This reads it
  // once, so callers poll.
  return page.locator(selector).evaluate((img: HTMLImageElement) => img.naturalWidth > 0);
}

/** Screenshots of the page at the two phone sizes, as `<prefix>-<w>x<h>.png`. */
async function shoot(page: Page, prefix: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [360, 740],
  ]) {
    await page.setViewportSize({ width, height });
    // Two frames: the screen lays itself out at the new size and paints it.
    await page.evaluate(
      () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
    );
    await page.screenshot({ path: `${prefix}-${width}x${height}.png` });
  }
}

/** The screen on show passes axe-core's checks. */
async function expectNoAxeViolations(page: Page, selector: string): Promise<void> {
  // Ionic can leave earlier pages in the document with the class ion-page-hidden; the selector
  // keeps them out of the check.
  const results = await new AxeBuilder({ page })
    .include(`${selector}.ion-page:not(.ion-page-hidden)`)
    .analyze();
  // Each violation becomes a short text such as 'color-contrast: 3', rule and number of elements,
  // so a failing comparison says what is wrong.
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.length}`)).toEqual([]);
}

/** Home, the gallery and its first slide, from the home screen, as a visitor goes. */
async function visitGallery(page: Page): Promise<void> {
  // Home must be on show when this is called. It ends on the grid with the first cell visible, and
  // a caller that wants a slide clicks a cell itself.
  await page.locator('page-home ion-button.section').nth(1).click();
  await page.locator('page-menu .option').filter({ hasText: GALLERY }).first().click();
  await expect(gridCell(page, 0)).toBeVisible();
}

test.describe('pictures kept on the device', () => {
  test('after a first visit, a start with no network shows home, the gallery and the visited slide with their pictures', async ({
    page,
    context,
    appUrl,
    service,
  }, testInfo) => {
    const pictures = samplePictures(service);
    await openApp(page, appUrl, '/');
    await expect.poll(() => storedText(page, 'data'), { timeout: 10_000 }).toBeDefined();
    await appFilesKept(page);
    await openApp(page, appUrl, '/home');
    await expect(page.locator('page-home .portrait img')).toHaveAttribute(
      'data-address',
      pictures.portrait,
    );
    await visitGallery(page);
    await gridCell(page, 0).click();
    await expect(activeSlide(page).locator('.picture-area img')).toHaveClass(/loaded/);
    // The background fetch has kept the rest meanwhile, or does so now.
    await waitForKept(page, [
      pictures.intro,
      pictures.background,
      pictures.portrait,
      ...pictures.galleryThumbs,
      ...pictures.galleryFull,
    ]);
    // And the rest of its pictures (the other galleries', the pages'): one still being fetched
    // when the network goes would be asked for again by the offline start.
    await waitForMark(page, 'pictures prefetched', 1, 20_000);

    await service.stop();
    await context.setOffline(true);
    const requests = watchPictureRequests(page, service);
    // The intro: the kept original of its converted picture, with the artist's name and the
    // prompt over it.
    await openApp(page, appUrl, '/');
    const intro = page.locator('page-intro');
    await expect(intro.locator('img.intro-picture')).toHaveAttribute('src', /^blob:/);
    await expect(intro.locator('artist-block .artist-name')).not.toBeEmpty();
    await expect(intro.getByText('Tocca per continuare')).toBeAttached();
    await openApp(page, appUrl, '/home');

    const portrait = 'page-home .portrait img';
    await expect(page.locator(portrait)).toHaveAttribute('data-address', pictures.portrait);
    await expect(page.locator(portrait)).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => decoded(page, portrait)).toBe(true);
    await expect(page.locator('page-home ion-content')).toHaveAttribute(
      'style',
      /--background: url\("blob:/,
    );
    // The section buttons flip in over the first three seconds: shot once their effects ended.
    await expect(page.locator('page-home ion-button.close')).toBeVisible();
    await page
      .locator('page-home')
      .evaluate((home) =>
        Promise.all(home.getAnimations({ subtree: true }).map((effect) => effect.finished)),
      );
    await shoot(page, testInfo.outputPath('offline-home'));
    await expectNoAxeViolations(page, 'page-home');

    await visitGallery(page);
    const cells = page.locator('page-gallery .cell');
    await expect(cells).toHaveCount(pictures.galleryThumbs.length);
    for (const [k, thumb] of pictures.galleryThumbs.entries()) {
      const img = gridCell(page, k).locator('img');
      await expect(img).toHaveAttribute('data-address', thumb);
      await expect(img).toHaveClass(/loaded/);
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(150);
    }
    await expect(page.locator('page-gallery ion-spinner')).toHaveCount(0);
    await shoot(page, testInfo.outputPath('offline-gallery'));
    await expectNoAxeViolations(page, 'page-gallery');

    await gridCell(page, 0).click();
    const slide = activeSlide(page).locator('.picture-area img');
    await expect(slide).toHaveAttribute('data-address', pictures.galleryFull[0]);
    await expect(slide).toHaveClass(/loaded/);
    await expect.poll(() => slide.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(800);

    expect(requests).toEqual([]);
  });

  test('a refresh that renames the pictures drops the old ones and keeps the new', async ({
    page,
    appUrl,
    service,
  }) => {
    const before = samplePictures(service);
    await openApp(page, appUrl, '/');
    await waitForKept(page, [
      before.intro,
      before.background,
      before.portrait,
      ...before.allThumbs,
    ]);
    // The intro's kept PNG lies beside the pictures; it is no picture and no refresh drops it.
    const introRecord = new URL('/__kept/intro-png', appUrl).href;
    await waitForKept(page, [introRecord]);

    // The same files under new addresses: every picture of the pair is renamed.
    const { gui, data } = samplePair();
    const renamed = (address: string) => address + (address.includes('?') ? '&rev=2' : '?rev=2');
    gui['theme'].intro_src = renamed(gui['theme'].intro_src);
    gui['theme'].app_src = renamed(gui['theme'].app_src);
    data['user'].avatar = renamed(data['user'].avatar);
    for (const image of Object.values(data['images']) as { src: string; thumb: string }[]) {
      image.src = renamed(image.src);
      image.thumb = renamed(image.thumb);
    }
    service.writeDocuments(42, gui, data);
    service.handle.publish(42);

    const after = [before.intro, before.background, before.portrait, ...before.allThumbs].map(
      renamed,
    );
    await waitForKept(page, after, 20_000);
    await expect
      .poll(async () => {
        const kept = new Set(await keptPictures(page));
        return [...before.allThumbs, ...before.allFull, before.portrait].filter((a) => kept.has(a));
      })
      .toEqual([]);
    expect(await keptPictures(page)).toContain(introRecord);
  });

  test('a picture that cannot be had shows the placeholder, not a spinner for ever', async ({
    page,
    appUrl,
    service,
  }, testInfo) => {
    const pictures = samplePictures(service);
    const { gui, data } = samplePair();
    const works = data['works'] as Record<string, { image: number | null }>;
    const images = data['images'] as Record<string, { src: string; thumb: string }>;
    const first =
      images[
        works[(gui['works'].gallery_works as Record<string, number[]>)['3'][0]].image as number
      ];
    // The first work's thumbnail is gone from the file host; the second one's never answers.
    first.thumb = '{{origin}}/assets/sample/missing-thumb.jpg';
    first.src = '{{origin}}/assets/sample/missing.jpg';
    service.writeDocuments(42, gui, data);
    // On the context: once the service worker controls the page, a page's routes no longer
    // see its requests.
    await page.context().route(pictures.galleryThumbs[1], () => undefined);

    await openApp(page, appUrl, '/');
    await expect
      .poll(async () => (await storedText(page, 'data'))?.includes('missing-thumb'), {
        timeout: 10_000,
      })
      .toBe(true);
    await openApp(page, appUrl, '/home');
    await visitGallery(page);
    for (const k of [0, 1]) {
      const img = gridCell(page, k).locator('img');
      await expect(img).toHaveAttribute('data-address', PLACEHOLDER, { timeout: 6000 });
      await expect(img).toHaveClass(/loaded/);
      await expect(gridCell(page, k).locator('ion-spinner')).toHaveCount(0);
    }
    await expect(gridCell(page, 2).locator('img')).toHaveAttribute(
      'data-address',
      pictures.galleryThumbs[2],
    );
    await shoot(page, testInfo.outputPath('placeholder-gallery'));

    await gridCell(page, 0).click();
    const slide = activeSlide(page).locator('.picture-area img');
    await expect(slide).toHaveAttribute('data-address', PLACEHOLDER, { timeout: 6000 });
    await expect(activeSlide(page).locator('ion-spinner')).toHaveCount(0);
    // A picture that cannot be had does not open the viewer; "Acquista" stays.
    await slide.click();
    await expect(page.locator('photo-viewer-modal')).toHaveCount(0);
    await expect(activeSlide(page).locator('.buy-text')).toHaveText(/Acquista/);
  });
});

test.describe('the size budget of the kept pictures', () => {
  // Used twice, for the build and for the final check, so the two cannot drift apart. It comes to
  // 0.3 * 1024 * 1024 = 314572.8 bytes.
  const BUDGET_MB = 0.3;
  let server: Server | undefined;
  let budgetUrl = '';
  let outDir = '';

  test.beforeAll(async () => {
    // Called in the hook, this extends the hook's own time limit, as building the app can outlast
    // the usual one.
    test.setTimeout(180_000);
    const servicePort = Number(process.env['E2E_SERVICE_PORT']);
    // The port is part of the folder name, so runs with different service ports build into
    // different folders.
    outDir = join(process.cwd(), '.e2e', `www-budget-${servicePort}`);
    mkdirSync(outDir, { recursive: true });
    const appDir = buildAppFor(servicePort, outDir, { PICTURE_BUDGET_MB: String(BUDGET_MB) });
    const port = await freePort();
    server = await startStaticServer(appDir, port);
    budgetUrl = `http://localhost:${port}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server?.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  });

  test('stops the full pictures first: everything before them is kept, and the total stays within it', async ({
    page,
    service,
  }) => {
    const pictures = samplePictures(service);
    await openApp(page, budgetUrl, '/');
    // Before this mark the fetch may still be under way, and a low total would then say nothing
    // about the budget.
    await waitForMark(page, 'pictures prefetched', 1, 20_000);
    const kept = new Set(await keptPictures(page));
    const still = `${service.url}/video/vi/Lm4qT8vXw2c/0.jpg`;
    const before = [pictures.intro, pictures.background, pictures.portrait, ...pictures.allThumbs];
    expect(before.filter((address) => !kept.has(address))).toEqual([]);
    expect(kept.has(still)).toBe(true);
    const full = pictures.allFull.filter((address) => kept.has(address));
    // At least one full picture must be missing, or the budget was never reached. How many fit is
    // left open.
    expect(full.length).toBeLessThan(pictures.allFull.length);
    // Runs inside the page because the cache belongs to the app's origin and cannot be reached
    // from the test process.
    const bytes = await page.evaluate(async () => {
      const cache = await caches.open('pictures-v1');
      let total = 0;
      for (const request of await cache.keys()) {
        // The intro's kept PNG is a record of the intro, not one of the pictures.
        if (new URL(request.url).pathname.startsWith('/__kept/')) continue;
        // The requests come from keys() of the same cache, so a match is expected for each. Only
        // the bodies are counted, not headers.
        total += (await (await cache.match(request))!.blob()).size;
      }
      return total;
    });
    expect(bytes).toBeLessThanOrEqual(BUDGET_MB * 1024 * 1024);
  });
});
