/*
 * Smoke test that opens the app and checks its intro screen, address and page errors.
 */
import { expect, openApp, test } from './support/fixtures';

test('the app opens on the intro screen without page errors', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await expect(page.locator('page-intro')).toBeAttached();
  await expect(page).toHaveURL(/\/intro$/);
});
