/*
 * Drives the app in a real browser to check that the photo viewer's zoom code stays out of the
 * first load, and that the viewer opens, zooms and closes. The viewer tests share one path: start
 * the app, go to the home page, click the portrait and wait for the picture.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { openHome, settled } from './support/driver';

async function openViewerFromHome(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl);
  await openHome(page);
  await page.locator('page-home .portrait').click();
  await expect(page.locator('photo-viewer-modal .photo-viewer-picture')).toBeVisible();
}

test('the first screen loads without the zoom library', async ({ page, appUrl }) => {
  const scripts: Promise<string>[] = [];
  // Attached before the app opens, since responses that arrive earlier would be missed.
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.text());
  });
  await openApp(page, appUrl);
  await expect(page.locator('page-intro')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const bodies = await Promise.all(scripts);
  // Without this, a run that captured no scripts would pass the next check on an empty list.
  expect(bodies.length).toBeGreaterThan(0);
  expect(bodies.filter((b) => b.includes('swiper-zoom-container'))).toEqual([]);
});

test('the viewer shows the picture full screen with its title and closes with its button', async ({
  page,
  appUrl,
}) => {
  await openViewerFromHome(page, appUrl);
  const viewer = page.locator('photo-viewer-modal');
  const box = await viewer.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  const name = (await page.locator('page-home artist-block .artist-name').textContent())!.trim();
  await expect(viewer.locator('.photo-viewer-title')).toHaveText(name);
  // A broken image can still occupy its box, but its natural width is 0.
  expect(
    await viewer
      .locator('.photo-viewer-picture')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await viewer.getByRole('button', { name: 'Chiudi' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('a double tap zooms the picture in and another zooms it out', async ({ page, appUrl }) => {
  await openViewerFromHome(page, appUrl);
  const picture = page.locator('photo-viewer-modal .photo-viewer-picture');
  // The matrix's `a` is the horizontal scale; a transform of `none` parses as the identity, giving
  // 1.
  const scale = () => picture.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
  await settled(page);
  expect(await scale()).toBe(1);
  await picture.dblclick();
  await expect.poll(scale).toBe(4);
  await settled(page);
  await picture.dblclick();
  await expect.poll(scale).toBe(1);
});
