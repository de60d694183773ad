import type { CDPSession, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import {
  enterHome,
  generation,
  homeTags,
  seedStore,
  storedTags,
  tags,
} from './support/faults-pairs';
import { serviceRequests, watchFaults } from './support/faults-watch';
import { fillValid, openPurchaseForm, openSlideForPurchase } from './support/purchase-form';

type Fault = 'down' | '500' | 'html' | 'truncated' | 'slow';
/**
 * The type does not exist at run time, so the loop needs this list; a new fault has to be added to
 * both.
 */
const FAULTS: Fault[] = ['down', '500', 'html', 'truncated', 'slow'];

test.describe('the versions and configuration endpoints failing end quietly', () => {
  for (const area of ['versions', 'config'] as const) {
    for (const fault of FAULTS) {
      test(`${area} ${fault}`, async ({ page, appUrl, service }) => {
        const faults = await watchFaults(page);
        await seedStore(page, appUrl, service, 1);
        // A newer pair with higher versions: the content check would offer it if it could ask.
        const next = generation(2);
        next.data['app'].data_version += 1;
        next.data['app'].gui_version += 1;
        service.writeDocuments(42, next.gui, next.data);
        service.handle.setFaults({ [area]: fault, delayMs: 1000 });
        const path = area === 'versions' ? '/app/versions/42' : '/app/json/config/42';
        const before = (await serviceRequests(service)).filter((r) => r.path === path).length;

        await openApp(page, appUrl);
        await expect
          .poll(async () => (await serviceRequests(service)).filter((r) => r.path === path).length)
          .toBeGreaterThan(before);
        await expect.poll(() => storedTags(page)).toEqual(tags(2));
        if (fault === 'slow') {
          // A late answer still counts: the content check may offer the newer pair, once the
          // answer held back for a second has come.
          await page
            .locator('ion-alert button')
            .click({ timeout: 2200 })
            .catch(() => undefined);
        } else {
          // A check that could not ask offers nothing.
          await expect(page.locator('ion-alert')).toHaveCount(0);
        }
        await enterHome(page);
        expect(await homeTags(page)).toEqual(tags(2));
        expect(faults.errors).toEqual([]);
      });
    }
  }
});

/** Texts of the enquiry that nothing may keep once it has been sent. */
const PERSONAL = ['Ferri', 'giulia.ferri@example.it', '3331234567', 'Riservato 7F3K'];

/** Every place a page can keep a text across a reload, as one string to search. */
async function keptTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Spreading a storage object copies its entries into a plain one that JSON can write. Texts
    // that are JSON already get their quotes escaped a second time, which does not hide the
    // searched texts, as they contain neither quotes nor backslashes.
    const parts: string[] = [document.cookie, JSON.stringify({ ...localStorage })];
    parts.push(JSON.stringify({ ...sessionStorage }));
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = db.transaction(name).objectStore(name).getAll();
        parts.push(
          JSON.stringify(
            await new Promise((resolve) => (all.onsuccess = () => resolve(all.result))),
          ),
        );
      }
      // An open connection could hold back a later upgrade or deletion of the database.
      db.close();
    }
    for (const name of await caches.keys()) parts.push(name);
    return parts.join('\n');
  });
}

/** Whether a string the page built is still reachable in its JS heap after a collection. */
async function heapHolds(cdp: CDPSession, texts: string[]): Promise<string[]> {
  await cdp.send('HeapProfiler.enable');
  // Collecting first removes strings that nothing refers to any more, so a hit means the text is
  // still held. The result lists the texts found, and an empty list means none.
  await cdp.send('HeapProfiler.collectGarbage');
  let snapshot = '';
  const onChunk = ({ chunk }: { chunk: string }) => (snapshot += chunk);
  // The snapshot arrives in pieces through events while the command runs. The listener must be
  // attached beforehand, and the text is complete JSON only when the command has returned.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const strings = (JSON.parse(snapshot) as { strings: string[] }).strings;
  // Compared by substring, so a text is also found inside a longer string such as a whole request
  // body.
  return texts.filter((text) => strings.some((s) => s.includes(text)));
}

test.describe('the enquiry endpoint: success only for status 1, and nothing personal kept', () => {
  const cases: [string, string][] = [
    ['normal', '.buy-success'],
    ['status-text-1', '.buy-success'],
    ['slow', '.buy-success'],
    ['down', '.buy-failure'],
    ['500', '.buy-failure'],
    ['500-empty', '.buy-failure'],
    ['html', '.buy-failure'],
    ['status-0', '.buy-failure'],
  ];
  for (const [fault, view] of cases) {
    test(`enquiry ${fault}`, async ({ page, appUrl, service }) => {
      const faults = await watchFaults(page);
      const logged: string[] = [];
      // Attached before the app opens, so that messages from the whole run are searched.
      page.on('console', (m) => logged.push(m.text()));
      await openSlideForPurchase(page, appUrl, service);
      // A delay of 1.2 s stays well within the 5 s allowed for the view, so the slow case still
      // ends in success.
      service.handle.setFaults({ enquiry: fault as never, delayMs: 1200 });
      const form = await openPurchaseForm(page);
      await fillValid(form, 'Riservato 7F3K: vorrei un prezzo.');
      await form.send.click();
      await expect(form.root.locator(view)).toBeVisible({ timeout: 5000 });
      await expect(form.root.locator('.buy-result')).toHaveCount(1);
      await form.close.click();
      // The form must be gone before the search, which asks what outlasts it.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      const kept = await keptTexts(page);
      expect(PERSONAL.filter((text) => kept.includes(text))).toEqual([]);
      expect(logged.filter((line) => PERSONAL.some((text) => line.includes(text)))).toEqual([]);
      if (fault === 'normal') {
        // The toolkit's short timers (the tapped button's ripple and activation) hold the
        // sheet's last elements until they run; what counts is what stays after them.
        await page.evaluate(() => new Promise((settled) => setTimeout(settled, 1000)));
        const cdp = await page.context().newCDPSession(page);
        expect(await heapHolds(cdp, PERSONAL)).toEqual([]);
      }
      expect(faults.errors).toEqual([]);
    });
  }
});
