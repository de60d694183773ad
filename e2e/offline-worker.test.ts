import { expect, openApp, test } from './support/fixtures';
import { appFilesKept } from './support/kept-pictures';
import { tapIntro } from './support/driver';

const NOTICE = 'Questa pagina non si può aprire ora. Controlla la connessione e riprova.';

test.describe('an address that is no route of the app', () => {
  for (const path of ['/nessuna/pagina', '/menu', '/gallery/1/3']) {
    test(`${path} leads to the intro`, async ({ page, appUrl }) => {
      await openApp(page, appUrl, path);
      await expect(page.locator('page-intro .prompt')).toBeVisible();
      await expect(page).toHaveURL(/\/intro$/);
    });
  }
});

test.describe('a screen whose code cannot be had', () => {
  test('gets a second try, which opens it', async ({ page, appUrl }) => {
    await openApp(page, appUrl, '/');
    await expect(page.locator('page-intro .prompt')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The first try of the home screen's code fails, as from a worker that had not kept it.
    let failures = 1;
    await page.route('**/*.js', (route) =>
      failures-- > 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await tapIntro(page);
    await expect(page.locator('page-home ion-button.close')).toBeAttached();
    expect(failures).toBeLessThan(0);
  });

  test('says so when the second try fails too, and opens it at a later tap', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, '/');
    await expect(page.locator('page-intro .prompt')).toBeVisible();
    await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
    await tapIntro(page);
    await expect(page.getByRole('status').filter({ hasText: NOTICE })).toBeVisible();
    await expect(page.locator('page-intro .prompt')).toBeVisible();
    await expect(page).toHaveURL(/\/intro$/);

    await page.unroute('**/*.js');
    await tapIntro(page);
    await expect(page.locator('page-home ion-button.close')).toBeAttached();
  });
});

test.describe('the service worker', () => {
  // These starts are the service worker's work: let it run.
  test.use({ serviceWorkers: 'allow' });

  test("leaves the service's own pages and unknown paths on the app's origin to the network", async ({
    page,
    context,
    service,
  }) => {
    // On the stand-in, the app shares its origin with the redirect endpoint and the watch page.
    await openApp(page, service.url, '/');
    await expect(page.locator('page-intro .prompt')).toBeVisible();
    await appFilesKept(page);

    await openApp(page, service.url, '/content/2/30121/text_content');
    const link = page.locator('page-content rich-text a');
    await expect(link).toBeVisible();
    const redirect = context.waitForEvent('page');
    await link.click();
    const left = await redirect;
    await expect(left.locator('h1')).toHaveText("Stai lasciando l'app");
    await expect(left.locator('#destination')).toContainText('www.example.org/quaderni');
    await left.close();

    await openApp(page, service.url, '/video/0/video/30118');
    const watch = context.waitForEvent('page');
    await page.locator('page-content .play').click();
    const video = await watch;
    await expect(video.locator('h1')).toHaveText('Video');
    await video.close();

    // A path that is no route goes to the network too, which answers with the app's page: it
    // opens the intro.
    await page.goto(`${service.url}/nessuna/pagina`);
    await expect(page.locator('page-intro .prompt')).toBeVisible();
  });

  test('that has not kept every file yet does not serve the next start: offline it fails as a page, never as a dead tap', async ({
    context,
    appUrl,
    service,
  }) => {
    // One file of the app's code, the reviews screen's, which this visit never opens, is still
    // on its way when the visit ends, as when a visitor leaves early: the worker's copy of the
    // app is not complete.
    const held: (() => Promise<void>)[] = [];
    await context.route('**/chunk-*.js', async (route) => {
      const reply = await route.fetch();
      if (!(await reply.text()).includes('page-reviews')) return route.fulfill({ response: reply });
      held.push(() => route.abort('failed'));
    });
    const first = await context.newPage();
    await openApp(first, appUrl, '/');
    await expect(first.locator('page-intro .prompt')).toBeVisible();
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await first.close();

    await service.stop();
    await context.setOffline(true);
    const next = await context.newPage();
    const start = await next.goto(appUrl + '/').then(
      (reply) => reply,
      (err: Error) => err,
    );
    // The start went to the network, which is gone: the browser's own page, not the app.
    expect(start instanceof Error ? start.message : 'served by the worker').toMatch(/net::ERR_/);
    await expect(next.locator('app-root')).toHaveCount(0);
    await Promise.all(held.map((release) => release()));
  });

  test('after a first visit left after a second, the next start with no network is the app offline or no app at all, never a dead tap', async ({
    context,
    appUrl,
    service,
  }) => {
    const first = await context.newPage();
    await openApp(first, appUrl, '/');
    // The visitor leaves after a second, whatever the worker has kept by then.
    await first.waitForTimeout(1000);
    await first.close();

    await service.stop();
    await context.setOffline(true);
    const next = await context.newPage();
    const started = await next.goto(appUrl + '/').then(
      () => true,
      () => false,
    );
    if (!started) {
      await expect(next.locator('app-root')).toHaveCount(0);
      return;
    }
    await tapIntro(next);
    await expect(
      next.locator('page-home ion-button.close').or(next.getByText(NOTICE)),
    ).toBeAttached();
  });
});
