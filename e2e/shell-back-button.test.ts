import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

/** Fires the hardware back button and lets its handlers run. */
function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
    return new Promise<void>((resolve) => setTimeout(resolve, 50));
  });
}

/** Counts the app's exits (logged by the exit adapter, which does nothing else in a browser). */
function countExits(page: Page): { readonly count: number } {
  const exits = { count: 0 };
  page.on('console', (m) => {
    if (m.text().startsWith('exitApp')) exits.count++;
  });
  return exits;
}

// The two-press exit at "/" is tested on the shell itself (app-root.test.ts): the intro ships
// with the first bundle, so a browser leaves "/" before a person could press anything.

/** From the intro to the home screen, then to the works section's menu. */
async function openWorksMenu(page: Page): Promise<void> {
  await page.locator('page-intro').click({ position: { x: 50, y: 400 } });
  await page.locator('page-home ion-button.section').nth(1).click();
  await expect(page).toHaveURL(/\/menu\/1$/);
  await expect(page.locator('page-menu ion-button.option').first()).toBeVisible();
}

test('a press returns to the screen below, one screen at a time', async ({
  page,
  appUrl,
  service,
}) => {
  expect(service.url).toContain('127.0.0.1');
  const exits = countExits(page);
  await openApp(page, appUrl);
  await openWorksMenu(page);
  await page.locator('page-menu ion-button.option').first().click();
  await expect(page).toHaveURL(/\/gallery\/1\//);

  await pressBack(page);
  await expect(page).toHaveURL(/\/menu\/1$/);
  await expect(page.locator('page-menu')).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
  expect(exits.count).toBe(0);
});

test('a press while the photo viewer is open closes only the viewer', async ({
  page,
  appUrl,
  service,
}) => {
  expect(service.url).toContain('127.0.0.1');
  const exits = countExits(page);
  await openApp(page, appUrl);
  await page.locator('page-intro').click({ position: { x: 50, y: 400 } });
  await expect(page).toHaveURL(/\/home$/);

  await page.locator('page-home .portrait').click();
  const viewer = page.locator('photo-viewer-modal');
  await expect(viewer.locator('.photo-viewer-picture')).toBeVisible();
  await pressBack(page);
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('page-home')).toBeVisible();
  expect(exits.count).toBe(0);
});
