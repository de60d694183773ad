/*
 * Measures the detail header and the artist block as the browser draws them, since a cut title,
 * fonts and centring show only in a rendered page. The header tests go from the home screen
 * through the works menu to the first gallery, and one goes on to the slides. Sizes and positions
 * are read inside the page and compared here with small tolerances.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { openHome, openWorksMenu, tapOption } from './support/driver';
import { samplePair } from './support/sample-pair';

const LONG_NAME =
  'Una raccolta dal nome così lungo che nella testata del dettaglio non entra in due righe e va tagliato';

/**
 * The app must already be open. Returning only once the gallery's address is reached lets callers
 * look for its header straight away.
 */
async function openFirstGallery(page: Page): Promise<void> {
  await openHome(page);
  await openWorksMenu(page);
  await tapOption(page, 0);
  await expect(page).toHaveURL(/\/gallery\/1\//);
}

test('the detail header cuts a long title at two lines, goes back and goes home', async ({
  page,
  appUrl,
  service,
}) => {
  const { gui, data } = samplePair();
  gui.works.galleries[0].label = LONG_NAME;
  service.writeDocuments(42, gui, data);
  await openApp(page, appUrl, '/?preview=1');
  await openFirstGallery(page);

  const header = page.locator('page-gallery detail-header');
  const title = header.locator('.detail-title');
  await expect(title).toHaveText(LONG_NAME);
  // The cut is visual, so the text check above sees the whole title. clientHeight is the visible
  // box and scrollHeight the full content: with 24 px lines, 48 and 72 px give 2 and 3 lines.
  const lines = await title.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    return { shown: el.clientHeight / lineHeight, full: el.scrollHeight / lineHeight };
  });
  expect(lines.shown).toBeCloseTo(2, 1);
  expect(lines.full).toBeGreaterThan(2);
  await expect(header.locator('.detail-back img')).toHaveAttribute(
    'src',
    'assets/icon/left-arrow.svg',
  );
  await expect(header.locator('.detail-home img')).toHaveAttribute('src', 'assets/icon/home.svg');

  await header.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/\/menu\/1\?preview=1$/);
  // Going back left the gallery, so it is opened again to put both menu and gallery beneath the
  // jump home.
  await page.locator('page-menu ion-button.option').first().click();
  await expect(page).toHaveURL(/\/gallery\/1\//);

  await page.locator('page-gallery detail-header').getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home\?preview=1$/);
  // Home is now the only screen: the menu and the gallery are gone from the stack.
  await expect(page.locator('page-menu')).toHaveCount(0);
  await expect(page.locator('page-gallery')).toHaveCount(0);
});

test('the light header of a dark screen shows white icons and title', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await openFirstGallery(page);
  await page.locator('page-gallery .cell').first().click();
  const header = page.locator('page-slides detail-header');
  await expect(header.locator('.detail-back img')).toHaveAttribute(
    'src',
    'assets/icon/left-arrow-white.svg',
  );
  await expect(header.locator('.detail-home img')).toHaveAttribute(
    'src',
    'assets/icon/home-white.svg',
  );
  await expect(header.locator('.detail-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('the artist block sets the name in Merienda 20 pt above the type in Italianno 25 pt', async ({
  page,
  appUrl,
}) => {
  await openApp(page, appUrl);
  await openHome(page);
  const block = page.locator('page-home artist-block');
  await expect(block).toBeVisible();
  // The home card moves in; measure once it has settled.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  const name = block.locator('.artist-name');
  const type = block.locator('.artist-type');
  const size = (el: typeof name) => el.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(await size(name)).toBeCloseTo((20 * 4) / 3, 2); // 20 pt in CSS pixels
  expect(await size(type)).toBeCloseTo((25 * 4) / 3, 2);
  // Browsers may quote the family name or not; the anchor requires it to be first in the list.
  expect(await name.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Merienda/);
  expect(await type.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Italianno/);
  const [n, t] = [await name.boundingBox(), await type.boundingBox()];
  expect(n!.y + n!.height).toBeLessThanOrEqual(t!.y + 1);
  // Both lines are centred in the block.
  const b = (await block.boundingBox())!;
  // A range around the contents measures the text itself, not its element's box, which may be
  // wider. Left gap minus right gap must stay under 2 px: in a block from 20 to 320, text from 100
  // to 241 has gaps of 80 and 79, a difference of 1.
  for (const el of [name, type]) {
    const range = await el.evaluate((e) => {
      const r = document.createRange();
      r.selectNodeContents(e);
      const box = r.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    expect(Math.abs(range.left - b.x - (b.x + b.width - range.right))).toBeLessThan(2);
  }
});
