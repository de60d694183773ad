import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

// These starts are the service worker's work: let it run.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker holds every file of the app's own group of its manifest. */
async function filesKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const wanted = manifest.assetGroups.find((g) => g.name === 'app')!.urls;
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
          if (!name) return wanted.length;
          const kept = new Set(
            (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
          );
          return wanted.filter((url) => !kept.has(url)).length;
        }),
      { timeout: 20_000, message: 'files of the app not yet kept' },
    )
    .toBe(0);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe('a start with no network', () => {
  test('a reload of the preview offline starts the app from the files kept on the first visit', async ({
    page,
    context,
    appUrl,
    service,
    pageErrors,
  }) => {
    await openApp(page, appUrl, '/?preview=1');
    await expect(page.locator('page-intro')).toBeAttached();
    await filesKept(page);

    await service.stop();
    await context.setOffline(true);
    const reply = await page.reload();
    expect(reply?.fromServiceWorker()).toBe(true);
    await expect(page.locator('app-root ion-app')).toBeAttached();
    await expect(page.locator('page-intro')).toBeAttached();
    expect(page.url()).toContain('preview=1');
    expect(pageErrors.errors).toEqual([]);
  });
});
