import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { activeSlide, gridCell } from './support/gallery-navigation';
import { markCount, waitForMark } from './support/marks';
import { base64OfUtf8 } from '../src/app/shell/navigation/label-segment';

/**
 * An overlay belongs to the screen it was opened from: a back pressed while it is still coming
 * up stops it and stays on that screen, and it never shows over another screen.
 */

const CITY = encodeURIComponent(base64OfUtf8('Città e silenzi'));
const SLIDE = /\/slides\/1\/0\/3\//;
const viewers = (page: Page) => page.locator('ion-modal.photo-viewer-modal');

/**
 * Opens the sample's first slide from its gallery, with its picture loaded, so that a tap opens
 * the viewer and a back returns to the gallery.
 */
async function openSlide(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl, `/gallery/1/3/${CITY}`);
  await gridCell(page, 0).click();
  await expect(activeSlide(page).locator('.picture-area img')).toHaveClass(/loaded/);
}

test.describe('an overlay and its screen', () => {
  for (const [name, control] of [
    ['" Acquista "', '.buy'],
    ['the picture', '.picture-area img'],
  ]) {
    test(`a back at once after a tap on ${name} stays on the slideshow, with nothing over it`, async ({
      page,
      appUrl,
    }) => {
      await openSlide(page, appUrl);
      const stopped = await markCount(page, 'overlay stopped');
      // The tap and the back in one go: the overlay has not been made yet.
      await page.evaluate((selector) => {
        const slide = document.querySelector('page-slides swiper-slide.swiper-slide-active');
        slide?.querySelector<HTMLElement>(selector)?.click();
        document.dispatchEvent(new Event('backbutton'));
      }, control);
      await waitForMark(page, 'overlay stopped', stopped + 1);
      await expect(page).toHaveURL(SLIDE);
      await expect(page.locator('page-slides')).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // The next back leaves the slideshow as usual.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(page).toHaveURL(/\/gallery\/1\/3\//);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('a double tap on the picture opens one viewer, which one back closes', async ({
    page,
    appUrl,
  }) => {
    await openSlide(page, appUrl);
    await activeSlide(page).locator('.picture-area img').dblclick();
    await expect(page.locator('photo-viewer-modal .photo-viewer-picture')).toBeVisible();
    await expect(viewers(page)).toHaveCount(1);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(viewers(page)).toHaveCount(0);
    await expect(page).toHaveURL(SLIDE);
    // A later tap opens it again.
    await activeSlide(page).locator('.picture-area img').click();
    await expect(viewers(page)).toHaveCount(1);
  });

  test('a viewer asked for just before the screen is left never shows over the next one', async ({
    page,
    appUrl,
  }) => {
    await openSlide(page, appUrl);
    const stopped = await markCount(page, 'overlay stopped');
    await page.evaluate(() => {
      const slide = document.querySelector('page-slides swiper-slide.swiper-slide-active');
      slide?.querySelector<HTMLElement>('.picture-area img')?.click();
      document.querySelector<HTMLElement>('page-slides detail-header .detail-home')?.click();
    });
    await expect(page).toHaveURL(/\/home$/);
    await waitForMark(page, 'overlay stopped', stopped + 1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
