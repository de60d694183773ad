import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import {
  documentDownloads,
  holdRequests,
  sampleDocuments,
  standinRequests,
  storedText,
  watchChannel,
} from './support/service-link-probes';

// The shell sets the theme class on the app element right before it sets up the channel.
const CHANNEL_SET_UP = /theme-\d+/;

/** Watches the push channel, opens the app and waits until the shell has set the channel up. */
async function openWithChannel(page: Page, appUrl: string): Promise<{ connections(): number }> {
  const channel = watchChannel(page);
  await openApp(page, appUrl);
  await expect(page.locator('ion-app')).toHaveClass(CHANNEL_SET_UP);
  return channel;
}

test.describe('push channel', () => {
  test('an announcement before the channel is set up starts nothing; one after it, a new download', async ({
    page,
    appUrl,
    service,
  }) => {
    const channel = watchChannel(page);
    // Holding both gui sources keeps the theme, and so the channel's set-up, waiting.
    const assets = await holdRequests(page, (url) => url.pathname.endsWith('/assets/gui.json'));
    const files = await holdRequests(page, (url) => url.pathname === '/files/apps/42/gui-42.json');
    await openApp(page, appUrl);
    await expect.poll(() => files.count()).toBe(1);

    service.handle.publish(42);
    // A download that does not start marks nothing: give one the time to start if it would.
    await page.waitForTimeout(1000);
    expect(files.count()).toBe(1);
    await expect(page.locator('ion-app')).not.toHaveClass(CHANNEL_SET_UP);

    await assets.release();
    await files.release();
    await expect(page.locator('ion-app')).toHaveClass(CHANNEL_SET_UP);
    await expect.poll(() => channel.connections()).toBeGreaterThan(0);
    await expect
      .poll(async () => documentDownloads(await standinRequests(service)).sort())
      .toEqual(['data', 'gui']);

    // Two announcements start two downloads, which may interleave.
    service.handle.publish(42);
    service.handle.publish(42);
    await expect
      .poll(async () => documentDownloads(await standinRequests(service)).sort())
      .toEqual(['data', 'data', 'data', 'gui', 'gui', 'gui']);
  });

  test('a screen opened after an announcement shows the new content', async ({
    page,
    appUrl,
    service,
  }) => {
    const channel = await openWithChannel(page, appUrl);
    // An announcement reaches only a connected channel.
    await expect.poll(() => channel.connections()).toBeGreaterThan(0);
    await expect(page.locator('page-intro artist-block')).toContainText('Livia Marchetti');
    await expect.poll(() => storedText(page, 'data')).toContain('Livia Marchetti');

    const { gui, data } = await sampleDocuments(service);
    data.user.name = 'Nuova Artista';
    service.writeDocuments(42, gui, data);
    service.handle.publish(42);
    await expect.poll(() => storedText(page, 'data')).toContain('Nuova Artista');

    // The intro screen stays as it was loaded; the home screen, opened now, reads anew.
    await expect(page.locator('page-intro artist-block')).toContainText('Livia Marchetti');
    await page.locator('page-intro').click();
    await expect(page.locator('page-home artist-block')).toContainText('Nuova Artista');
  });

  test('the channel reconnects by itself after the service restarts', async ({
    page,
    appUrl,
    service,
  }) => {
    const channel = await openWithChannel(page, appUrl);
    await expect.poll(() => channel.connections()).toBe(1);

    await service.stop();
    await service.start();
    await expect.poll(() => channel.connections(), { timeout: 15_000 }).toBe(2);

    service.handle.publish(42);
    await expect
      .poll(async () => documentDownloads(await standinRequests(service)).sort())
      .toEqual(['data', 'gui']);
  });
});

test("the intro screen's checks reach the service across origins", async ({
  page,
  appUrl,
  service,
}) => {
  await openApp(page, appUrl);
  const answered = async () =>
    (await standinRequests(service))
      .filter((r) => r.method === 'GET' && /^\/app\/(json\/config|versions)\/42$/.test(r.path))
      .map((r) => ({ path: r.path, accept: r.headers['accept'], status: r.status }));
  // The versions are asked twice: by the intro's check and by the channel's first connection,
  // which asks whether the content changed while it was not connected.
  const distinct = async () =>
    [...new Map((await answered()).map((r) => [JSON.stringify(r), r])).values()].sort((a, b) =>
      a.path.localeCompare(b.path),
    );
  await expect.poll(distinct).toEqual([
    { path: '/app/json/config/42', accept: 'application/json', status: 200 },
    { path: '/app/versions/42', accept: expect.any(String), status: 200 },
  ]);
});

test.describe('content version check', () => {
  /** Starts the app once so that the store holds the sample pair, then raises its data version. */
  async function publishNewerData(
    page: import('@playwright/test').Page,
    appUrl: string,
    service: import('./support/fixtures').Service,
  ): Promise<number> {
    await openApp(page, appUrl);
    // Both documents must be stored before the files change, or this first start could already
    // store the newer version and leave nothing for the next start to find.
    await expect.poll(() => storedText(page, 'data')).toContain('Livia Marchetti');
    await expect.poll(() => storedText(page, 'gui')).toBeDefined();
    const { gui, data } = await sampleDocuments(service);
    // The old number is handed back so that callers can tell the outcomes apart: the store then
    // holds either this number plus one, or still this number.
    const stored = data.app.data_version;
    data.app.data_version = stored + 1;
    data.user.name = 'Nuova Artista';
    service.writeDocuments(42, gui, data);
    return stored;
  }

  test('a newer data version is fetched and "Aggiorna" restarts the app with it', async ({
    page,
    appUrl,
    service,
  }) => {
    const stored = await publishNewerData(page, appUrl, service);
    // A slow file host keeps the start download from storing the new pair first.
    service.handle.setFaults({ files: 'slow', delayMs: 1500 });
    await page.reload();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Attenzione');
    await expect(alert).toContainText("L'artista ha aggiornato i suoi contenuti");
    // The store is read once, without polling, so the new data has to be stored by the time the
    // alert shows.
    expect(JSON.parse((await storedText(page, 'data'))!).app.data_version).toBe(stored + 1);
    // Until the restart the screen shows what it loaded at start.
    await expect(page.locator('page-intro artist-block')).toContainText('Livia Marchetti');

    // The wait is set up before the tap, because a quick reload could otherwise finish before
    // anyone listens for it.
    const restarted = page.waitForEvent('load');
    await alert.getByRole('button', { name: 'Aggiorna' }).click();
    await restarted;
    await expect(page.locator('page-intro artist-block')).toContainText('Nuova Artista');
  });

  test('a file host answering with a page stores nothing and shows no alert', async ({
    page,
    appUrl,
    service,
  }) => {
    const stored = await publishNewerData(page, appUrl, service);
    // The fault is set only now, after the first start has stored a good pair, so there is an old
    // version that must survive.
    service.handle.setFaults({ files: 'html' });
    await page.reload();

    // The start download stops at the gui document, so a data request is the check's.
    await expect
      .poll(async () =>
        (await standinRequests(service)).some((r) => /data-42/.test(r.path) && r.status),
      )
      .toBe(true);
    // An alert that does not come marks nothing: give one the time to show if it would.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(JSON.parse((await storedText(page, 'data'))!).app.data_version).toBe(stored);
  });
});
