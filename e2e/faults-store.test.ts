import { expect, openApp, test } from './support/fixtures';
import { ASSET_TAGS, enterHome, generation, homeTags, tags } from './support/faults-pairs';
import { watchFaults } from './support/faults-watch';

/**
 * Ways a browser refuses the app its store, installed before the app's own scripts run:
 * site data blocked (IndexedDB and local storage both throw), the database failing to open
 * with local storage blocked, and the database failing to open with local storage allowed.
 */
const BROKEN_STORES: { name: string; script: string; persists: boolean }[] = [
  {
    name: 'IndexedDB and local storage unavailable',
    persists: false,
    script: `
      for (const name of ['indexedDB', 'localStorage']) {
        Object.defineProperty(window, name, {
          get() { throw new DOMException('The user denied access to site data.', 'SecurityError'); },
        });
      }`,
  },
  {
    name: 'IndexedDB throwing on open, local storage unavailable',
    persists: false,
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
    persists: true,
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
    test(c.name, async ({ page, appUrl, service, pageErrors }) => {
      const faults = await watchFaults(page);
      await page.addInitScript({ content: c.script });
      const pair = generation(1);
      service.writeDocuments(42, pair.gui, pair.data);

      await openApp(page, appUrl);
      await enterHome(page);
      // Without a store the download cannot reach the screens; the asset pair serves.
      const first = await homeTags(page);
      expect([ASSET_TAGS, tags(1)]).toContainEqual(first);
      if (!c.persists) expect(first).toEqual(ASSET_TAGS);

      // The next start, without the file host: what the fallback kept, else the assets again.
      service.handle.setFaults({ files: 'down' });
      await openApp(page, appUrl);
      await page.waitForTimeout(300);
      await enterHome(page);
      expect(await homeTags(page)).toEqual(c.persists ? tags(1) : ASSET_TAGS);
      expect(faults.errors).toEqual([]);
      expect(pageErrors.errors).toEqual([]);
    });
  }
});
