import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { markCount } from './support/marks';
import { openHome, openWorksMenu } from './support/driver';

/** Fires the hardware back button; the caller waits for the screen it leads to. */
function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

/** How often the app asked to leave (the exit adapter marks it; a browser stays). */
const exits = (page: Page) => markCount(page, 'app exit asked');

// The two-press exit at "/" is tested on the shell itself (app-root.test.ts): the intro ships
// with the first bundle, so a browser leaves "/" before a person could press anything.

test('a press returns to the screen below, one screen at a time', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await openHome(page);
  await openWorksMenu(page);
  await page.locator('page-menu ion-button.option').first().click();
  await expect(page).toHaveURL(/\/gallery\/1\//);

  await pressBack(page);
  await expect(page).toHaveURL(/\/menu\/1$/);
  await expect(page.locator('page-menu')).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
  expect(await exits(page)).toBe(0);
});

test('a press while the photo viewer is open closes only the viewer', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await openHome(page);
  await expect(page).toHaveURL(/\/home$/);

  await page.locator('page-home .portrait').click();
  const viewer = page.locator('photo-viewer-modal');
  await expect(viewer.locator('.photo-viewer-picture')).toBeVisible();
  await pressBack(page);
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
  expect(await exits(page)).toBe(0);
});
