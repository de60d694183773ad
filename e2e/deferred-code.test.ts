import { expect, openApp, test } from './support/fixtures';
import { waitForMark } from './support/marks';
import { standinRequests } from './support/service-link-probes';

// A text that only each piece's own code holds, to find the files that brought it.
const PIECES = [
  ['the app version check', 'Per proseguire'],
  ['the content version check', 'ha aggiornato i suoi contenuti'],
  ['the push channel', 'config_update_received'],
] as const;

// The worker's registration is part of what waits for the intro.
test.use({ serviceWorkers: 'allow' });

test('the update checks, the push channel and the worker come after the intro has shown its content, and run', async ({
  page,
  appUrl,
  service,
}) => {
  await openApp(page, appUrl);
  await expect(page.locator('page-intro .prompt')).toBeVisible();

  // Both checks ask the service, and the worker registers and takes the page over.
  await expect
    .poll(async () =>
      (await standinRequests(service))
        .filter((r) => r.status === 200 && /^\/app\/(json\/config|versions)\/42$/.test(r.path))
        .map((r) => r.path)
        .filter((path, i, paths) => paths.indexOf(path) === i)
        .sort(),
    )
    .toEqual(['/app/json/config/42', '/app/versions/42']);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await waitForMark(page, 'intro content shown');

  const shownAt = await page.evaluate(
    () => performance.getEntriesByName('intro content shown', 'mark')[0].startTime,
  );
  // Every script the page asked for, with when it asked; read again here for its text.
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, askedAt: entry.startTime })),
  );
  const texts = await Promise.all(
    scripts.map(({ url }) => page.request.get(url).then((reply) => reply.text())),
  );
  for (const [piece, text] of PIECES) {
    const holders = scripts.filter((_, i) => texts[i].includes(text));
    expect(holders, `the files of ${piece}`).not.toEqual([]);
    for (const { url, askedAt } of holders) {
      expect(askedAt, `${url} (${piece}) asked for after the intro`).toBeGreaterThan(shownAt);
    }
  }
});

test("home's code is asked for before the intro has shown its content, so that a touch waits for none", async ({
  page,
  appUrl,
}) => {
  await openApp(page, appUrl);
  await waitForMark(page, 'intro content shown');
  const { shownAt, scripts } = await page.evaluate(() => ({
    shownAt: performance.getEntriesByName('intro content shown', 'mark')[0].startTime,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, askedAt: entry.startTime })),
  }));
  const texts = await Promise.all(
    scripts.map(({ url }) => page.request.get(url).then((reply) => reply.text())),
  );
  // The file that defines the home screen, in the quotes the builder writes.
  const home = scripts.filter((_, i) => /selectors:\[\[["'`]page-home["'`]\]\]/.test(texts[i]));
  expect(home).toHaveLength(1);
  expect(home[0].askedAt).toBeLessThan(shownAt);
  await expect(page.locator('page-home')).toHaveCount(0);
});
