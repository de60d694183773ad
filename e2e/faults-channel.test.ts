/*
 * Checks that announcements from the service reach the running app when the connection is late,
 * held back, broken off or flooded. Each test brings the app to a known pair of documents,
 * disturbs the service or the channel, publishes a numbered pair, and expects that number's tags
 * in the store or the menu. Page faults are watched from before the app opens, and each test ends
 * by expecting none. The last test also measures downloads and heap use across a long burst.
 */
import { expect, openApp, test } from './support/fixtures';
import {
  announceUntilStored,
  ASSET_TAGS,
  enterHome,
  expectMenuOf,
  generation,
  homeTags,
  seedStore,
  storedTags,
  tags,
} from './support/faults-pairs';
import { guiDownloads, watchFaults } from './support/faults-watch';
import { holdRequests } from './support/service-link-probes';

test.describe('the push channel', () => {
  test('a service that comes up after the app still gets its announcement through', async ({
    page,
    appUrl,
    service,
  }) => {
    const faults = await watchFaults(page);
    // Stopped before the app opens, so home can only show the pair that ships with the app, as the
    // tags below confirm.
    await service.stop();
    await openApp(page, appUrl);
    await enterHome(page);
    expect(await homeTags(page)).toEqual(ASSET_TAGS);

    await service.start();
    await announceUntilStored(page, service, 1);
    await expectMenuOf(page, 1);
    expect(faults.errors).toEqual([]);
  });

  test('an announcement made before the channel connects is not lost: the connection asks', async ({
    page,
    appUrl,
    service,
  }) => {
    const faults = await watchFaults(page);
    await seedStore(page, appUrl, service, 1);
    // The hold must be in place before the app opens, or the first connection could slip through.
    const channel = await holdRequests(page, (url) => url.pathname.startsWith('/socket.io/'));
    // Starts waiting before navigation, because the reply may arrive before home is reached.
    const checked = page.waitForResponse((reply) => reply.url().includes('/app/versions/42'));
    await openApp(page, appUrl);
    await enterHome(page);
    // Once the version check has been answered with the old state, it can no longer be what brings
    // in the second pair; that leaves the channel.
    await checked;
    await expect.poll(() => channel.count()).toBeGreaterThan(0);

    // Published while the app's channel is held: the service tells no one.
    const next = generation(2);
    next.data['app'].data_version += 1;
    service.writeDocuments(42, next.gui, next.data);
    service.handle.publish(42);
    expect(await storedTags(page)).toEqual(tags(1));

    await channel.release();
    await expect.poll(() => storedTags(page), { timeout: 10_000 }).toEqual(tags(2));
    await expectMenuOf(page, 2);
    expect(faults.errors).toEqual([]);
  });

  test('a service that restarts while the app runs still gets its announcement through', async ({
    page,
    appUrl,
    service,
  }) => {
    const faults = await watchFaults(page);
    await seedStore(page, appUrl, service, 1);
    await enterHome(page);
    await service.stop();
    // The outage only has to outlast the channel's notice of it, which nothing on the page marks.
    await page.waitForTimeout(500);
    await service.start();
    await announceUntilStored(page, service, 2);
    await expectMenuOf(page, 2);
    expect(faults.errors).toEqual([]);
  });

  test('a burst of 200 announcements ends on the last pair, and the heap settles', async ({
    page,
    appUrl,
    service,
  }) => {
    // The pauses alone take 2 seconds (200 times 10 ms), and each of the two long polls below may
    // use up to 30.
    test.setTimeout(60_000);
    const faults = await watchFaults(page);
    await seedStore(page, appUrl, service, 0);
    await enterHome(page);
    await expect(page.locator('ion-app')).toHaveClass(/theme-\d+/);
    // The heap's first figure wants the start's own work done, which nothing marks as a whole.
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      // Collecting first leaves out garbage, so the two readings compare what is still held.
      // Dividing by 2 ** 20 turns bytes into MiB.
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value / 2 ** 20;
    };
    const before = await heap();
    // A baseline, so that the figure logged at the end leaves out downloads made before the burst.
    const asked = await guiDownloads(service);

    const started = Date.now();
    for (let n = 1; n <= 200; n++) {
      const pair = generation(n);
      // Written before publishing, so that a download set off by the announcement finds the new
      // pair in place.
      service.writeDocuments(42, pair.gui, pair.data);
      service.handle.publish(42);
      // Paces the burst, as a busy service would send it; this waits for nothing.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const sent = Date.now() - started;
    await expect.poll(() => storedTags(page), { timeout: 30_000 }).toEqual(tags(200));
    // Let the downloads still on their way land before looking at the end state.
    let seen = -1;
    // Quiet means two equal counts 700 ms apart. Starting from -1, the first reading never
    // matches: counts of 12, 15 and 15 give false, false and true.
    await expect
      .poll(
        async () => {
          const now = await guiDownloads(service);
          const quiet = now === seen;
          seen = now;
          return quiet;
        },
        { intervals: [700], timeout: 30_000 },
      )
      .toBe(true);
    const settled = Date.now() - started;
    const after = await heap();
    console.log(
      `burst: 200 announcements sent in ${sent} ms, ${seen - asked} gui downloads, ` +
        `settled after ${settled} ms; JS heap ${before.toFixed(1)} MiB before, ` +
        `${after.toFixed(1)} MiB after, collected`,
    );

    // Checked again after the quiet spell, because a late download could have put an older pair
    // over the last one.
    expect(await storedTags(page)).toEqual(tags(200));
    await expectMenuOf(page, 200);
    // A generous bound: 200 pairs of 20 KB each would be 8 MiB if any were kept.
    expect(after - before).toBeLessThan(16);
    expect(faults.errors).toEqual([]);
  });
});
