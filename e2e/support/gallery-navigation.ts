import type { Locator, Page } from '@playwright/test';
import { waitForStoredData } from './app-store';
import { openApp } from './fixtures';
import { STORE_MARKER } from './gallery-documents';
import { tapOption } from './driver';

/**
 * Opens the app once so that its start download stores the test's documents, then opens it
 * again at the works section's menu (now reading only the stored pair) and taps the gallery
 * with this label. Without the second start, the first screens could still read the app's own
 * asset documents while the download is under way.
 */
export async function openGalleryFromMenu(
  page: Page,
  appUrl: string,
  label: string,
): Promise<void> {
  await openMenu(page, appUrl);
  await tapOption(page, label);
}

/** Opens the works section's menu, reading the test's documents from the store. */
async function openMenu(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl, '/menu/1');
  await waitForStoredData(page, STORE_MARKER);
  await openApp(page, appUrl, '/menu/1');
}

/** The grid cell at `index` of the open gallery. */
export function gridCell(page: Page, index: number): Locator {
  return page.locator(`page-gallery .cell[data-index="${index}"]`);
}

/** The slide on show in the slideshow. */
export function activeSlide(page: Page): Locator {
  return page.locator('page-slides swiper-slide.swiper-slide-active');
}

/** Swipes the slideshow by one slide with a pointer drag (-1 back, 1 forward). */
export async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  const box = await page.locator('page-slides swiper-container').boundingBox();
  if (!box) throw new Error('no slideshow pager on screen');
  const y = box.y + box.height * 0.4;
  const from = direction === 1 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  const to = direction === 1 ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
  // A drag that starts while the pager still glides would start from between two slides.
  await page.waitForFunction(() => {
    const pager = document.querySelector('page-slides swiper-container') as
      (Element & { swiper?: { animating: boolean } }) | null;
    return pager?.swiper !== undefined && !pager.swiper.animating;
  });
}
