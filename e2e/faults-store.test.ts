import { expect, openApp, test } from './support/fixtures';
import { ASSET_TAGS, enterHome, generation, homeTags } from './support/faults-pairs';
import { watchFaults } from './support/faults-watch';
import { waitForDownloadsEnded } from './support/marks';

/**
 * Ways a browser refuses the app its store, installed before the app's own scripts run:
 * site data blocked (IndexedDB and local storage both throw), the database failing to open
 * with local storage blocked, and the database failing to open with local storage allowed.
 * The store lives in IndexedDB only, so in each the app goes on with its asset pair.
 */
const BROKEN_STORES: { name: string; script: string }[] = [
  {
    name: 'IndexedDB and local storage unavailable',
    script: `
      for (const name of ['indexedDB', 'localStorage']) {
        Object.defineProperty(window, name, {
          get() { throw new DOMException('The user denied access to site data.', 'SecurityError'); },
        });
      }`,
  },
  {
    name: 'IndexedDB throwing on open, local storage unavailable',
    script: `
      IDBFactory.prototype.open = function () {
        throw new DOMException('The operation failed for reasons unrelated to the database.', 'UnknownError');
      };
      Object.defineProperty(window, 'localStorage', {
        get() { throw new DOMException('The user denied access to site data.', 'SecurityError'); },
      });`,
  },
  {
    name: 'IndexedDB failing to open, local storage left',
    script: `
      IDBFactory.prototype.open = function () {
        const request = { error: new DOMException('Internal error opening backing store.', 'UnknownError') };
        setTimeout(() => request.onerror?.({ target: request, preventDefault() {} }));
        return request;
      };`,
  },
];

test.describe('a store that cannot work', () => {
  for (const c of BROKEN_STORES) {
    test(c.name, async ({ page, appUrl, service }) => {
      const faults = await watchFaults(page);
      await page.addInitScript({ content: c.script });
      const pair = generation(1);
      service.writeDocuments(42, pair.gui, pair.data);

      await openApp(page, appUrl);
      await enterHome(page);
      // Without a store the download cannot reach the screens; the asset pair serves.
      expect(await homeTags(page)).toEqual(ASSET_TAGS);

      // The next start, without the file host: the assets again.
      service.handle.setFaults({ files: 'down' });
      await openApp(page, appUrl);
      await waitForDownloadsEnded(page);
      await enterHome(page);
      expect(await homeTags(page)).toEqual(ASSET_TAGS);
      expect(faults.errors).toEqual([]);
    });
  }
});
