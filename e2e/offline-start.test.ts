/*
 * Checks that the app, once its files are kept by the service worker, starts again with the
 * network gone and its address parameter intact.
 */
import { expect, openApp, test } from './support/fixtures';
import { appFilesKept } from './support/kept-pictures';

// These starts are the service worker's work: let it run.
test.use({ serviceWorkers: 'allow' });

test.describe('a start with no network', () => {
  test('a reload of the preview offline starts the app from the files kept on the first visit', async ({
    page,
    context,
    appUrl,
    service,
  }) => {
    await openApp(page, appUrl, '/?preview=1');
    await expect(page.locator('page-intro')).toBeAttached();
    // Must come before the network is cut: a reload with files still missing could not start the
    // app.
    await appFilesKept(page);

    await service.stop();
    await context.setOffline(true);
    const reply = await page.reload();
    // A missing reply gives undefined, which fails here too.
    expect(reply?.fromServiceWorker()).toBe(true);
    await expect(page.locator('app-root ion-app')).toBeAttached();
    await expect(page.locator('page-intro')).toBeAttached();
    expect(page.url()).toContain('preview=1');
  });
});
