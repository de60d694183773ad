import { expect, openApp, test } from './support/fixtures';
import { openHome, openWorksMenu } from './support/driver';
import { samplePair } from './support/sample-pair';

test('the path "/menu/2" opens the section menu of section 2', async ({ page, appUrl }) => {
  await openApp(page, appUrl, '/menu/2');
  const { gui } = samplePair();
  await expect(page.locator('page-menu .menu-name')).toHaveText(gui.press.label);
});

test('a gallery whose label encodes with "/" opens, and so does its slideshow', async ({
  page,
  appUrl,
}) => {
  // "Dove andare?" is "RG92ZSBhbmRhcmU/" in Base64.
  await openApp(page, appUrl);
  await openHome(page);
  await openWorksMenu(page);
  await page.locator('page-menu ion-button.option', { hasText: 'Dove andare?' }).click();
  await expect(page).toHaveURL(/\/gallery\/1\/17\/RG92ZSBhbmRhcmU%2F$/);
  await expect(page.locator('page-gallery')).toBeVisible();

  await page.locator('page-gallery .cell').first().click();
  await expect(page).toHaveURL(/\/slides\/1\/0\/17\/RG92ZSBhbmRhcmU%2F\/905$/);
  await expect(page.locator('page-slides')).toBeVisible();
});

test('a gallery path without its label matches nothing: the menu stays', async ({
  page,
  appUrl,
  service,
}) => {
  // A gallery with an empty name builds "/gallery/1/3/", whose label segment is missing.
  const { gui, data } = samplePair();
  gui.works.galleries[0].label = '';
  service.writeDocuments(42, gui, data);
  await openApp(page, appUrl, '/?preview=1');
  await openHome(page);
  await openWorksMenu(page);
  const options = page.locator('page-menu ion-button.option');
  await expect(options.first()).toBeVisible();
  await options.first().click();
  // Nothing marks a navigation that does not happen: give one the time to show if it would.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/menu\/1\?preview=1$/);
  await expect(page.locator('page-gallery')).toHaveCount(0);
  await expect(page.locator('page-menu')).toBeVisible();
});
