import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { ARTIST, openWithDocuments, wayInDocuments } from './support/intro-documents';
import { near, pixelAt, rgb } from './support/shell-pixels';
import { holdPictures, introPicture, missingPicture } from './support/intro-pictures';
import { expect, test } from './support/fixtures';
import { markCount } from './support/marks';

/**
 * The bytes of the picture the intro shows, as Base64: from the "data:image/jpg;base64," text,
 * or from the PNG the worker handed over.
 */
async function shownPicture(page: Page): Promise<string> {
  const picture = page.locator('page-intro img.intro-picture');
  await expect(picture).toHaveAttribute('src', /^(data|blob):/, { timeout: 10_000 });
  return picture.evaluate(async (img: HTMLImageElement) => {
    if (img.src.startsWith('data:')) {
      return img.src.startsWith('data:image/jpg;base64,') ? img.src.slice(22) : 'wrong prefix';
    }
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
}

/**
 * Drops the intro's kept PNG and starts again, so that this start converts the picture. An
 * earlier start may still be writing its record when the entry is dropped, and that write can
 * land before the new start reads it; so the mark that a PNG was kept goes too, in the new page
 * before any of its scripts runs, and the new start reads no record whatever landed meanwhile.
 */
async function convertAgain(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.removeItem('kept-intro-png'));
  await page.evaluate(async () => {
    await (await caches.open('pictures-v1')).delete(`${location.origin}/__kept/intro-png`);
  });
  await page.reload();
}

const RED = 'd01c1c';
const BLUE = '1c3cd0';

test.describe('intro picture', () => {
  // Reading the shown PNG back from its blob address is not something the app's policy allows.
  test.use({ bypassCSP: true });
  test('the artist and the prompt appear only with the picture, which covers the screen', async ({
    page,
    appUrl,
    service,
  }) => {
    const src = introPicture(service, { width: 800, height: 600, left: RED });
    const release = await holdPictures(page);
    await openWithDocuments(page, appUrl, service, wayInDocuments(src), '/intro');
    const intro = page.locator('page-intro');
    await expect(intro).toBeVisible();
    // What must not show yet marks nothing: give it the time to show if it would.
    await page.waitForTimeout(1000);
    // The picture is still on its way: neither the name nor the prompt is there.
    await expect(intro.locator('artist-block')).toHaveCount(0);
    await expect(intro.getByText('Tocca per continuare')).toHaveCount(0);
    release();

    await expect(intro.locator('artist-block')).toContainText(ARTIST.name, { timeout: 10_000 });
    await expect(intro.locator('artist-block')).toContainText(ARTIST.type);
    await expect(intro.getByText('Tocca per continuare')).toBeAttached();
    const picture = intro.locator('img.intro-picture');
    await expect(picture).toHaveAttribute('alt', ARTIST.name);

    // A PNG of the picture's own size and colour.
    const png = PNG.sync.read(Buffer.from(await shownPicture(page), 'base64'));
    expect([png.width, png.height]).toEqual([800, 600]);
    expect(near([png.data[0], png.data[1], png.data[2]], rgb(RED), 0)).toBe(true);

    const { width, height } = page.viewportSize()!;
    for (const [x, y] of [
      [2, 2],
      [width - 3, height - 3],
      [width / 2, height * 0.4],
    ]) {
      expect(near(await pixelAt(page, x, y, 'allow'), rgb(RED), 10)).toBe(true);
    }
  });

  test('the worker and the plain canvas give the same data text', async ({
    page,
    browser,
    appUrl,
    service,
  }) => {
    const src = introPicture(service, { width: 640, height: 480, left: RED, right: BLUE });
    const documents = wayInDocuments(src);

    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openWithDocuments(page, appUrl, service, documents, '/intro');
    await convertAgain(page);
    const fromWorker = await shownPicture(page);
    expect(workers.length).toBeGreaterThan(0);

    // A platform without OffscreenCanvas: the conversion runs on a plain canvas instead.
    const context = await browser.newContext({ viewport: page.viewportSize(), bypassCSP: true });
    await context.addInitScript(() => {
      delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
    });
    const plain = await context.newPage();
    const plainWorkers: string[] = [];
    const plainErrors: string[] = [];
    plain.on('worker', (worker) => plainWorkers.push(worker.url()));
    plain.on('pageerror', (error) => plainErrors.push(String(error)));
    await openWithDocuments(plain, appUrl, service, documents, '/intro');
    await convertAgain(plain);
    const fromCanvas = await shownPicture(plain);
    await context.close();

    expect(plainWorkers).toEqual([]);
    expect(fromCanvas).not.toBe('wrong prefix');
    expect(fromCanvas).toBe(fromWorker);
    expect(plainErrors).toEqual([]);
  });

  for (const [name, hold] of [
    ['a picture that cannot be had', false],
    // One that never arrives: the deadline, not the failure, brings the texts.
    ['a picture that does not arrive', true],
  ] as const) {
    test(`${name} gives the artist and the prompt over the placeholder within 3 s`, async ({
      page,
      appUrl,
      service,
    }) => {
      const src = hold
        ? introPicture(service, { width: 800, height: 600, left: RED })
        : missingPicture(service);
      if (hold) await holdPictures(page);
      await openWithDocuments(page, appUrl, service, wayInDocuments(src), '/intro');
      const intro = page.locator('page-intro');
      await intro.waitFor();
      const created = Date.now();
      await expect(intro.locator('artist-block')).toContainText(ARTIST.name, { timeout: 3500 });
      expect(Date.now() - created).toBeLessThan(3500);
      await expect(intro.getByText('Tocca per continuare')).toBeAttached();
      await expect(intro.locator('img.intro-picture')).toHaveAttribute(
        'src',
        /intro_placeholder\.png$/,
      );
      await page.mouse.click(200, 400);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('page-home')).toBeVisible();
    });
  }
});

test.describe('leaving the intro', () => {
  test('a touch before the picture is ready sets home as the root', async ({
    page,
    appUrl,
    service,
  }) => {
    const src = introPicture(service, { width: 800, height: 600, left: RED });
    await holdPictures(page);
    await openWithDocuments(page, appUrl, service, wayInDocuments(src), '/intro');
    await expect(page.locator('page-intro')).toBeVisible();
    await page.mouse.click(100, 700);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-intro')).toHaveCount(0);
  });

  test('Enter leads home from a fresh start, and Space once the screen has focus', async ({
    page,
    appUrl,
    service,
  }) => {
    const src = introPicture(service, { width: 800, height: 600, left: RED });
    await openWithDocuments(page, appUrl, service, wayInDocuments(src), '/intro');
    await expect(page.locator('page-intro artist-block')).toContainText(ARTIST.name);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);

    await page.goto(new URL('/intro', appUrl).href);
    await expect(page.locator('page-intro artist-block')).toContainText(ARTIST.name);
    await page.keyboard.press('Tab');
    const stage = page.getByRole('button', { name: /Tocca per continuare/ });
    await expect(stage).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"Chiudi" opens a new intro that reads the records and starts both checks again', async ({
    page,
    appUrl,
    service,
  }) => {
    const src = introPicture(service, { width: 800, height: 600, left: RED });
    const asked = { config: 0, versions: 0 };
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/app/json/config/42') asked.config++;
      if (path === '/app/versions/42') asked.versions++;
    });
    await openWithDocuments(page, appUrl, service, wayInDocuments(src), '/intro');
    await expect.poll(() => asked.config > 0 && asked.versions > 0).toBe(true);
    await expect(page.locator('page-intro artist-block')).toContainText(ARTIST.name);

    await page.mouse.click(200, 400);
    const close = page.locator('page-home').getByText('Chiudi');
    await expect(close).toBeVisible();
    asked.config = 0;
    asked.versions = 0;
    const constructed = await markCount(page, 'intro page constructed');
    await close.click();

    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.locator('page-intro artist-block')).toContainText(ARTIST.name);
    // One new intro, whose two update checks each asked the service once.
    await expect.poll(() => [asked.config, asked.versions]).toEqual([1, 1]);
    expect(await markCount(page, 'intro page constructed')).toBe(constructed + 1);
  });

  test('a back press on the intro leaves the app', async ({ page, appUrl, service }) => {
    await openWithDocuments(page, appUrl, service, wayInDocuments(), '/intro');
    await expect(page.locator('page-intro artist-block')).toBeAttached({ timeout: 10_000 });
    // The toolkit starts listening for the hardware button in an idle moment after its first
    // render, which a loaded machine can put after the intro has shown: press until a press is
    // heard, as a visitor would, rather than once into a start that is not listening yet.
    await expect
      .poll(async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        return markCount(page, 'app exit asked');
      })
      .toBeGreaterThan(0);
  });
});
