/*
 * Playwright tests of how the app keeps its stored gui and data documents as one pair when
 * downloads, the browser's store or the enquiry endpoint fail. Most tests store a numbered
 * generation, write a newer or broken pair to the host, start the app, then compare the tags read
 * from the store and from the home screen. Request counts on the host show whether a download was
 * really made, so each baseline is taken before the step that should raise it. Faults on the host
 * and a controlled page clock stand in for slow or silent servers.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type Service } from './support/fixtures';
import {
  announceUntilStored,
  ASSET_TAGS,
  enterHome,
  expectMenuOf,
  generation,
  homeTags,
  seedStore,
  storeText,
  storedTags,
  tags,
} from './support/faults-pairs';
import { guiDownloads, serviceRequests, watchFaults } from './support/faults-watch';
import { watchAnnouncements } from './support/service-link-probes';
import { createDatabase, type DatabaseState } from './support/legacy-store';
import { fillValid, openPurchaseForm, openSlideForPurchase } from './support/purchase-form';
import { waitForDownloadsEnded } from './support/marks';

/** Generation `n` as the app stores it: texts, with the stand-in's address in place. */
const pairOf = (n: number, service: Service) => {
  // The placeholder is replaced after serialising, so it is found at any depth in the document.
  const text = (doc: unknown) => JSON.stringify(doc).replaceAll('{{origin}}', service.url);
  const pair = generation(n);
  return { gui: text(pair.gui), data: text(pair.data) };
};

/**
 * Starts the app over the stored generation 1 once the host serves a pair it must not take, and
 * checks that the start download ran, ended and left generation 1 stored and on the home screen.
 */
async function expectFirstPairKept(page: Page, appUrl: string, service: Service): Promise<void> {
  // The baseline must precede the start. Without a rise in this count, generation 1 would still be
  // in the store and the checks below would pass though no download had been tried.
  const asked = await guiDownloads(service);
  await openApp(page, appUrl);
  await expect.poll(() => guiDownloads(service)).toBeGreaterThan(asked);
  await waitForDownloadsEnded(page);
  // Read once, not polled: the old pair is there from the beginning, so a poll would succeed
  // before the download had a chance to overwrite it. The wait above is what gives this check its
  // meaning.
  expect(await storedTags(page)).toEqual(tags(1));
  await enterHome(page);
  expect(await homeTags(page)).toEqual(tags(1));
}

test.describe('pairs stored by earlier builds', () => {
  // Generation 7 stored as plain texts under "gui" and "data", as the earlier builds wrote it.
  const STATES: {
    name: string;
    /**
     * The values are left out because their texts contain the service's address, which is known
     * only inside a test.
     */
    state: Omit<DatabaseState, 'values'>;
    stored: boolean;
    host: 'down' | 'normal';
    /**
     * Generation expected both in the store and on the home screen: 7 where the stored pair has to
     * serve with the host down, 2 where nothing is stored and the host has to supply it.
     */
    shows: number;
  }[] = [
    {
      name: 'written by the storage library of earlier builds',
      state: { version: 2, objectStores: ['_ionickv', 'local-forage-detect-blob-support'] },
      stored: true,
      host: 'down',
      shows: 7,
    },
    {
      name: 'in a database at a higher version',
      state: { version: 9, objectStores: ['_ionickv'] },
      stored: true,
      host: 'down',
      shows: 7,
    },
    {
      name: 'none, in a database left without its object store',
      state: { version: 1, objectStores: [] },
      stored: false,
      host: 'normal',
      shows: 2,
    },
  ];
  for (const c of STATES) {
    test(c.name, async ({ page, appUrl, service }) => {
      const faults = await watchFaults(page);
      const values = c.stored ? pairOf(7, service) : {};
      await createDatabase(page, appUrl, { ...c.state, values });
      const next = generation(2);
      // The host gets generation 2 in every case, so an app that ignored the stored pair could not
      // end up showing 7 by way of a download.
      service.writeDocuments(42, next.gui, next.data);
      service.handle.setFaults({ files: c.host });
      await openApp(page, appUrl);
      await expect.poll(() => storedTags(page), { timeout: 10_000 }).toEqual(tags(c.shows));
      await enterHome(page);
      expect(await homeTags(page)).toEqual(tags(c.shows));
      expect(faults.errors).toEqual([]);
    });
  }
});

test('a start with a damaged stored gui while the host has a newer pair shows a whole pair', async ({
  page,
  appUrl,
  service,
}) => {
  const faults = await watchFaults(page);
  await seedStore(page, appUrl, service, 1);
  const text = JSON.stringify(generation(1).gui);
  // Half of an object's JSON text lacks its closing brace and cannot be parsed. The data document
  // stays intact, so the store holds one good half and one bad.
  await storeText(page, 'gui', text.slice(0, text.length / 2));
  const next = generation(2);
  service.writeDocuments(42, next.gui, next.data);
  await openApp(page, appUrl);
  await enterHome(page);
  // The home screen may be read before or after the download lands, so either whole pair is
  // accepted. A gui of one pair with the data of another matches neither entry.
  expect([ASSET_TAGS, tags(2)]).toContainEqual(await homeTags(page));
  await expect.poll(() => storedTags(page)).toEqual(tags(2));
  expect(faults.errors).toEqual([]);
});

test.describe('a pair write that the browser refuses keeps the previous pair whole', () => {
  // Each refuses the write of the data document of generation 2 only, after the gui's.
  const REFUSALS: { name: string; script: string }[] = [
    {
      name: 'refused at once',
      script: `
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (value, key) {
          if (String(value).includes('Tipo g2')) throw new DOMException('Quota exceeded', 'QuotaExceededError');
          return put.call(this, value, key);
        };`,
    },
    {
      name: 'aborted by the browser',
      script: `
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (value, key) {
          const request = put.call(this, value, key);
          if (String(value).includes('Tipo g2')) this.transaction.abort();
          return request;
        };`,
    },
  ];
  for (const c of REFUSALS) {
    test(c.name, async ({ page, appUrl, service }) => {
      const faults = await watchFaults(page);
      await seedStore(page, appUrl, service, 1);
      // An init script takes effect from the next navigation, so it has to be added before the
      // start inside `expectFirstPairKept`.
      await page.addInitScript({ content: c.script });
      const next = generation(2);
      service.writeDocuments(42, next.gui, next.data);
      await expectFirstPairKept(page, appUrl, service);
      expect(faults.errors).toEqual([]);
    });
  }
});

test('a slow start download never lands over the pair of an announcement made after it', async ({
  page,
  appUrl,
  service,
}) => {
  const faults = await watchFaults(page);
  await seedStore(page, appUrl, service, 1);
  // The start download asks for generation 1 and gets it 3 s later.
  service.handle.setFaults({ files: 'slow', delayMs: 3000 });
  const asked = await guiDownloads(service);
  await openApp(page, appUrl);
  // The request has to reach the host before the fault is lifted below; otherwise the start
  // download would be answered at once and nothing would be left to arrive late.
  await expect.poll(() => guiDownloads(service)).toBe(asked + 1);
  service.handle.setFaults({ files: 'normal' });
  await expect(page.locator('ion-app')).toHaveClass(/theme-\d+/);
  await announceUntilStored(page, service, 2);
  // The slow start download has ended too, and landed nowhere over the newer pair.
  await waitForDownloadsEnded(page);
  expect(await storedTags(page)).toEqual(tags(2));
  await enterHome(page);
  await expectMenuOf(page, 2);
  expect(faults.errors).toEqual([]);
});

test.describe('requests that never end', () => {
  test('announcements against a silent file host hold one download and one more; an enquiry still goes out', async ({
    page,
    appUrl,
    service,
  }) => {
    const faults = await watchFaults(page);
    const announced = watchAnnouncements(page);
    // Installed before the app loads, so that the app's timers run on the clock that is moved
    // forward later.
    await page.clock.install();
    await openSlideForPurchase(page, appUrl, service);
    await expect(page.locator('ion-app')).toHaveClass(/theme-\d+/);
    // Set only after the app has started, so the start itself is served normally. The 120 s delay
    // outlasts the app's own limit of 30 s.
    service.handle.setFaults({ files: 'slow', delayMs: 120_000 });
    const asked = await guiDownloads(service);
    // The channel may still be connecting: announce until one gets through, then nine more.
    await expect(async () => {
      service.handle.publish(42);
      await expect.poll(announced, { timeout: 1000 }).toBeGreaterThan(0);
    }).toPass({ timeout: 10_000 });
    for (let n = 1; n < 10; n++) service.handle.publish(42);
    // At least ten, because the retry loop above may have published more than once: two delivered
    // there plus nine make eleven.
    await expect.poll(announced).toBeGreaterThanOrEqual(10);
    await expect.poll(() => guiDownloads(service)).toBe(asked + 1);

    const form = await openPurchaseForm(page);
    await fillValid(form);
    await form.send.click();
    // The reply has to come while the download is still held, which shows that the enquiry does
    // not queue behind it.
    await expect(form.root.locator('.buy-success')).toBeVisible({ timeout: 5000 });
    await form.close.click();

    // After 30 s the silent download gives up, and the one waiting behind it goes out.
    await page.clock.fastForward(30_000);
    // One held download plus one waiting gives two requests for ten or more announcements; a queue
    // that kept each of them would go on past `asked + 2`.
    await expect.poll(() => guiDownloads(service)).toBe(asked + 2);
    // A download that does not start marks nothing: give one the time to start if it would.
    await page.waitForTimeout(500);
    expect(await guiDownloads(service)).toBe(asked + 2);
    expect(faults.errors).toEqual([]);
  });

  test('an enquiry unanswered for 20 s shows the failure view', async ({
    page,
    appUrl,
    service,
  }) => {
    const faults = await watchFaults(page);
    await page.clock.install();
    await openSlideForPurchase(page, appUrl, service);
    service.handle.setFaults({ enquiry: 'slow', delayMs: 120_000 });
    const form = await openPurchaseForm(page);
    await fillValid(form);
    await form.send.click();
    // Two jumps, 19 s and then 1 s, bracket the limit: still sending just before 20 s, failed once
    // it is reached. The host would answer only after 120 s, so the failure comes from the app.
    await page.clock.fastForward(19_000);
    await expect(form.root.locator('.buy-sending')).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(form.root.locator('.buy-failure')).toBeVisible({ timeout: 5000 });
    expect(faults.errors).toEqual([]);
  });
});

test('an enquiry made offline fails at once and sends nothing', async ({
  page,
  appUrl,
  service,
}) => {
  const faults = await watchFaults(page);
  await openSlideForPurchase(page, appUrl, service);
  const form = await openPurchaseForm(page);
  await fillValid(form);
  await page.context().setOffline(true);
  await form.send.click();
  // The short timeout tells an immediate failure from one that waits for the 20 s limit.
  await expect(form.root.locator('.buy-failure')).toBeVisible({ timeout: 1000 });
  await page.context().setOffline(false);
  const sent = (await serviceRequests(service)).filter((r) => r.path === '/app/contact/send');
  expect(sent).toEqual([]);
  expect(faults.errors).toEqual([]);
});

test.describe('a reply with status 200 that is no document never replaces the last good pair', () => {
  // A document left out here is served as a good one of generation 2, so the last two cases break
  // just one half of the pair.
  const JUNK: { name: string; gui?: string; data?: string }[] = [
    { name: 'empty objects', gui: '{}', data: '{}' },
    { name: 'a maintenance notice for the gui', gui: '{"error":"maintenance"}' },
    { name: 'a maintenance notice for the data', data: '{"error":"maintenance"}' },
  ];
  for (const c of JUNK) {
    test(c.name, async ({ page, appUrl, service }) => {
      const faults = await watchFaults(page);
      await seedStore(page, appUrl, service, 1);
      const next = pairOf(2, service);
      // With the notice for the gui, for instance, the host serves that notice beside the data of
      // generation 2. Storing the good half alone would mix generations 1 and 2, which the
      // comparison with `tags(1)` catches.
      service.writeDocuments(42, c.gui ?? next.gui, c.data ?? next.data);
      await expectFirstPairKept(page, appUrl, service);
      // The theme came, so the channel listens: the repaired content gets through.
      await expect(page.locator('ion-app')).toHaveClass(/theme-\d+/);
      // Generation 3 differs from both the kept pair and the half-served generation 2, so its tags
      // can come only from this new download.
      await announceUntilStored(page, service, 3);
      await expectMenuOf(page, 3);
      expect(faults.errors).toEqual([]);
    });
  }
});
