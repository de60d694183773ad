import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, test, type Service } from './support/fixtures';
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

/** Opens home with its section buttons up, every file of the start fetched. */
async function openHome(page: Page, appUrl: string, query = ''): Promise<void> {
  await openApp(page, appUrl, `/home${query}`);
  await expect(works(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
}
const works = (page: Page) => page.locator('page-home ion-button.section').nth(1);
const menuShown = (page: Page) => page.locator('page-menu .option').first();

// The home screen's code comes with the start; the section menu's is fetched at its first tap.
test.describe('a screen whose code cannot be had', () => {
  test('gets a second try, which opens it', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    // The first try of the menu's code fails, as from a worker that had not kept it.
    let failures = 1;
    await page.route('**/*.js', (route) =>
      failures-- > 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await works(page).click();
    await expect(menuShown(page)).toBeVisible();
    expect(failures).toBeLessThan(0);
  });

  test('says so when the second try fails too, and opens it at a later tap', async ({
    page,
    appUrl,
  }) => {
    await openHome(page, appUrl);
    await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
    await works(page).click();
    await expect(page.getByRole('status').filter({ hasText: NOTICE })).toBeVisible();
    await expect(works(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    await page.unroute('**/*.js');
    await works(page).click();
    await expect(menuShown(page)).toBeVisible();
  });
});

/** Has the host answer 404 for the section menu's code while `gone` says so. */
async function menuCodeGone(page: Page, gone: () => boolean): Promise<void> {
  await page.route('**/chunk-*.js', async (route) => {
    // A request of a page that has been loaded anew meanwhile has nobody to answer.
    await route
      .fetch()
      .then(
        async (reply) => {
          const menu = (await reply.text()).includes('page-menu');
          if (menu && gone()) await route.fulfill({ status: 404, body: 'Not Found' });
          else await route.fulfill({ response: reply });
        },
        () => undefined,
      )
      .catch(() => undefined);
  });
}

test.describe('a release swapped in on the host, with no service worker', () => {
  test('a tap into a screen whose code the host no longer has loads the app anew there', async ({
    page,
    appUrl,
  }) => {
    await openHome(page, appUrl, '?preview=1');
    // The release the page was loaded with is gone from the host: the menu's code answers 404,
    // until a page loaded anew asks for the new release's.
    let released = true;
    await menuCodeGone(page, () => released);
    const reload = page.waitForRequest((request) => {
      if (!request.isNavigationRequest()) return false;
      released = false;
      return true;
    });
    await works(page).click();
    // The full load keeps the launch query, as every address of the app does.
    const address = new URL((await reload).url());
    expect(address.pathname + address.search).toBe('/menu/1?preview=1');
    await expect(menuShown(page)).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: NOTICE })).toHaveCount(0);
  });

  test('a release that still lacks the file is loaded anew once, then leads to the intro', async ({
    page,
    appUrl,
  }) => {
    await openHome(page, appUrl);
    await menuCodeGone(page, () => true);
    const loads: string[] = [];
    page.on('request', (r) => r.isNavigationRequest() && loads.push(new URL(r.url()).pathname));
    await works(page).click();
    // The page loaded anew at the menu cannot open it either: it does not load again, it leads
    // to the intro, which comes with the app's first code.
    await expect(page.locator('page-intro .prompt')).toBeVisible();
    await expect(page).toHaveURL(/\/intro$/);
    expect(loads).toEqual(['/menu/1']);
  });
});

/**
 * With the service stopped and no network, a start goes to the network and fails as the
 * browser's own page, not as the app: the worker did not answer it from what it keeps.
 */
async function expectNetworkStart(
  context: BrowserContext,
  appUrl: string,
  service: Service,
): Promise<void> {
  await service.stop();
  await context.setOffline(true);
  const next = await context.newPage();
  const start = await next.goto(appUrl + '/').then(
    (reply) => reply,
    (err: Error) => err,
  );
  expect(start instanceof Error ? start.message : 'served by the worker').toMatch(/net::ERR_/);
  await expect(next.locator('app-root')).toHaveCount(0);
}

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

    await expectNetworkStart(context, appUrl, service);
    await Promise.all(held.map((release) => release()));
  });

  test('a start after one of the kept files went missing goes to the network, also from a worker that served a start before', async ({
    context,
    appUrl,
    service,
  }) => {
    const first = await context.newPage();
    await openApp(first, appUrl, '/');
    await expect(first.locator('page-intro .prompt')).toBeVisible();
    await appFilesKept(first);
    // A start that the worker answers from what it keeps, which it has read the version for.
    const served = await first.reload();
    expect(served?.fromServiceWorker()).toBe(true);
    await expect(first.locator('page-intro .prompt')).toBeVisible();
    // One file of the version's copy is gone: the reviews screen's code.
    const removed = await first.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'))!;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        if (!request.url.endsWith('.js') || !(await reply!.text()).includes('page-reviews')) {
          continue;
        }
        return cache.delete(request);
      }
      return false;
    });
    expect(removed).toBe(true);
    await first.close();

    await expectNetworkStart(context, appUrl, service);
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
