/*
 * Measures the laid-out app in real windows, to show that controls stay reachable and uncovered on
 * phones and that wide windows keep a centred column. The phone tests are registered again for
 * each size in a list, while the wide ones set their size themselves before opening the app. Both
 * rely on boxes in window coordinates, which are single measurements without retries, so a test
 * first waits for the screen or picture it is about to measure.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { galleryDocuments, image, imageWork } from './support/gallery-documents';
import { activeSlide, gridCell, openGalleryFromMenu } from './support/gallery-navigation';
import { homeSettled, labelSegment } from './support/driver';

const CITY_SLIDES = `/slides/1/0/3/${labelSegment('Città e silenzi')}`;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Strict comparisons let boxes touch: one spanning y 0 to 100 and another starting at y 100 do not
 * overlap.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Playwright gives null for an element that is not visible; throwing here makes that a plain
 * failure instead of a null in later arithmetic.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Two upright phones and the first one turned on its side, where a height of 390 is the tightest
 * case.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 844, height: 390 },
];

/** A work's description longer than any of the windows, ending in a line of its own. */
const paragraphs = Array.from(
  { length: 40 },
  (_, k) => `<p>Riga ${k + 1} della lunga descrizione dell'opera.</p>`,
);
/**
 * The class on the closing paragraph lets the details test find the very end of the text and
 * measure it.
 */
const LONG = paragraphs.join('') + '<p class="last-line">Ultima riga.</p>';

for (const size of PHONES) {
  test.describe(`a window of ${size.width}x${size.height}`, () => {
    // Set for the whole group, so the page already has this size when the app first lays itself
    // out.
    test.use({ viewport: size });

    test('home: every button can be reached and tapped', async ({ page, appUrl }) => {
      await openApp(page, appUrl, '/home');
      await homeSettled(page);
      const buttons = page.locator('page-home .column ion-button');
      await expect(buttons).toHaveText(["L'Artista", 'Opere', 'Dicono di me', 'Chiudi']);
      // Scrolled as a person does, the last buttons come into view and take the tap.
      const card = await box(page.locator('page-home .card'));
      // Wheel events go to whatever lies under the pointer, so it must be over the card first.
      // Half the window's height keeps it on screen even if the card is taller than the window.
      await page.mouse.move(card.x + card.width / 2, size.height / 2);
      await page.mouse.wheel(0, 2000);
      // The list is read without waiting, which is sound because the text check above has already
      // settled the four buttons and their order.
      for (const button of await buttons.all()) {
        await expect(button).toBeInViewport({ ratio: 1 });
        // A trial click checks that the button is visible, stable and not covered, but does not
        // press it, so the loop stays on the home page.
        await button.click({ trial: true });
      }
      await buttons.last().click();
      await expect(page).toHaveURL(/\/intro$/);
    });

    test('a slide: nothing covers the title', async ({ page, appUrl }) => {
      await openApp(page, appUrl, CITY_SLIDES);
      const slide = activeSlide(page);
      await expect(slide.locator('img.loaded')).toBeVisible();
      const title = await box(slide.locator('.work-title'));
      // A collapsed title could clear its neighbours without being readable, so it must have a
      // real height before overlaps mean anything.
      expect(title.height).toBeGreaterThan(10);
      for (const part of ['.buy', '.toggle']) {
        // Comparing pairs puts the name of the offending part in the failure message.
        expect([part, overlaps(title, await box(slide.locator(part)))]).toEqual([part, false]);
      }
      // Picture, title, toggle and button all lie within the window.
      for (const part of ['img.loaded', '.work-title', '.toggle', '.buy']) {
        // The half pixel allows for fractional layout: in a window 844 high, a bottom edge at
        // 844.5 still passes.
        const b = await box(slide.locator(part));
        expect([part, b.y >= 0 && b.y + b.height <= size.height + 0.5]).toEqual([part, true]);
      }
      await expect(slide.locator('.work-title')).toHaveText("Mattino sull'Arno");
    });

    test('the purchase sheet: every field and "Invia" can be reached', async ({ page, appUrl }) => {
      await openApp(page, appUrl, CITY_SLIDES);
      await activeSlide(page).locator('.buy').click();
      const sheet = page.locator('ion-modal.select-modal page-modal-buy');
      await expect(sheet.locator('.buy-form')).toBeVisible();
      const shown = await box(page.locator('ion-modal.select-modal .modal-wrapper'));
      // The sheet leaves room for its form, not for its header alone.
      expect(shown.height).toBeGreaterThan(size.height / 2);
      await sheet.locator('#buy-first-name input').click();
      await expect(sheet.locator('#buy-first-name input')).toBeFocused();
      // Scrolled as a person does, the sheet brings "Invia" into view.
      await page.mouse.move(shown.x + shown.width / 2, shown.y + shown.height / 2);
      // The distance is meant to exceed the content, since scrolling stops at the end. The wheel
      // call does not wait for the scroll to finish; the check after it retries until the button
      // is wholly in view.
      await page.mouse.wheel(0, 3000);
      await expect(sheet.locator('ion-button.buy-send')).toBeInViewport({ ratio: 1 });
    });

    test("a slide's long details stay clear of the toggle, and their last line scrolls into view", async ({
      page,
      appUrl,
      service,
    }) => {
      const { gui, data } = galleryDocuments(
        [{ id: 21, label: 'Lunghe', works: [7401] }],
        [imageWork(7401, { title: 'Lunga', description: LONG })],
        [image(7401)],
      );
      service.writeDocuments(42, gui, data);
      await openGalleryFromMenu(page, appUrl, 'Lunghe');
      await gridCell(page, 0).click();
      const slide = activeSlide(page);
      await slide.locator('.toggle').click();
      await expect(slide.locator('.details.shown')).toBeVisible();

      const area = slide.locator('.details-text');
      // Measured after the details have opened, so both boxes belong to the same layout. The
      // text's box is that of the scrolling area, which stays put while its content moves.
      const toggle = await box(slide.locator('.toggle'));
      const shown = await box(area);
      // Whatever the scroll, no line of the text passes under the toggle.
      expect(overlaps(shown, toggle)).toBe(false);

      // The browser clamps this to the furthest position: with 1000 of content in an area of 300,
      // scrollTop becomes 700. The poll below allows one pixel for rounding.
      await area.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect
        .poll(() => area.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
        .toBe(true);
      const last = await box(slide.locator('.last-line'));
      expect(last.y).toBeGreaterThanOrEqual(shown.y);
      expect(last.y + last.height).toBeLessThanOrEqual(shown.y + shown.height + 0.5);
      await expect(slide.locator('.last-line')).toBeInViewport();
    });
  });
}

test.describe('a wide window', () => {
  test('a wide window keeps a phone-width column; the photo viewer uses the whole window', async ({
    page,
    appUrl,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, appUrl, '/home');
    await homeSettled(page);
    const home = await box(page.locator('page-home'));
    expect(home.width).toBe(430);
    // The column is centred: (1280 - 430) / 2 leaves 425 on either side.
    expect(home.x).toBe((1280 - 430) / 2);
    expect(home.height).toBe(800);

    await page.locator('page-home .portrait').click();
    const viewer = page.locator('ion-modal.photo-viewer-modal');
    await expect(viewer.locator('.photo-viewer-picture')).toBeVisible();
    // Starting at 0,0 with the full window size shows that the viewer is not confined to the 430
    // column behind it.
    expect(await box(viewer.locator('photo-viewer-modal'))).toEqual({
      x: 0,
      y: 0,
      width: 1280,
      height: 800,
    });
    await viewer.locator('.photo-viewer-close').click();
    await expect(viewer).toHaveCount(0);

    await openApp(page, appUrl, CITY_SLIDES);
    const slide = activeSlide(page);
    await expect(slide.locator('img.loaded')).toBeVisible();
    expect((await box(slide)).width).toBe(430);
    await slide.locator('.buy').click();
    const sheet = page.locator('ion-modal.select-modal .modal-wrapper');
    await expect(page.locator('page-modal-buy .buy-form')).toBeVisible();
    const sheetBox = await box(sheet);
    expect(sheetBox.width).toBe(430);
    expect(sheetBox.x).toBe((1280 - 430) / 2);
  });

  test('a tablet in the phone app keeps the same column', async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 1024, height: 1366 });
    await openApp(page, appUrl, '/home');
    await homeSettled(page);
    // What the toolkit marks the page with inside the phone app.
    await page.evaluate(() => document.documentElement.classList.add('plt-capacitor'));
    // Measuring forces a fresh layout, so the class just added counts. The expected left edge is
    // (1024 - 430) / 2 = 297.
    const home = await box(page.locator('page-home'));
    expect(home.width).toBe(430);
    expect(home.x).toBe((1024 - 430) / 2);
  });
});
