import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

const START = new Date('2026-05-04T09:00:00Z').getTime();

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

/**
 * Opens the app while its first screen cannot load, so that the path stays "/": the chunk of
 * the intro screen is held back.
 */
async function openAtRoot(page: Page, appUrl: string): Promise<void> {
  await page.route('**/chunk-*.js', async (route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    if (body.includes('"page-intro"')) return; // never answered
    await route.fulfill({ response: reply, body });
  });
  const ready = page.waitForEvent('console', (m) => m.text() === 'Platform ready');
  await page.clock.setFixedTime(START);
  await openApp(page, appUrl);
  await ready;
  expect(new URL(page.url()).pathname).toBe('/');
}

test.describe('back button at "/"', () => {
  for (const [gap, exitsOnSecond] of [
    [1999, true],
    [2000, false],
  ] as const) {
    test(`a second press ${gap} ms after the first ${exitsOnSecond ? 'exits' : 'does not exit'}`, async ({
      page,
      appUrl,
      service,
    }) => {
      expect(service.url).toContain('127.0.0.1');
      const exits = countExits(page);
      await openAtRoot(page, appUrl);

      await pressBack(page);
      expect(exits.count).toBe(0); // the first press never exits: the last press time starts at 0
      await page.clock.setFixedTime(START + gap);
      await pressBack(page);
      await expect.poll(() => exits.count).toBe(exitsOnSecond ? 1 : 0);

      if (!exitsOnSecond) {
        // The second press counted as a new first press.
        await page.clock.setFixedTime(START + gap + 1999);
        await pressBack(page);
        await expect.poll(() => exits.count).toBe(1);
      }
    });
  }
});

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
  pageErrors,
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
  expect(pageErrors.errors).toEqual([]);
});

test('a press while the photo viewer is open closes only the viewer', async ({
  page,
  appUrl,
  service,
  pageErrors,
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
  expect(pageErrors.errors).toEqual([]);
});
