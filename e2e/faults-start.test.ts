/*
 * Runs one test for each pairing of a file host's behaviour with a store's state, and checks the
 * home screen and the stored pair against a single table of expectations. Each test first brings
 * the store to its state with generation 1, then publishes generation 2 and sets the host's fault,
 * so that the fault bears only on the start under test. The tags g1 and g2 tell which generation
 * was shown or stored.
 */
import { expect, openApp, test } from './support/fixtures';
import {
  ASSET_TAGS,
  PairTags,
  enterHome,
  generation,
  homeTags,
  seedStore,
  storeText,
  storedTags,
  tags,
} from './support/faults-pairs';
import { guiDownloads, watchFaults } from './support/faults-watch';
import { waitForDownloadsEnded } from './support/marks';

type FileHost = 'normal' | 'slow' | 'down' | '500' | 'html' | 'truncated';
type StoreState = 'empty' | 'good' | 'damaged';

const FILE_HOSTS: FileHost[] = ['normal', 'slow', 'down', '500', 'html', 'truncated'];
const STORES: StoreState[] = ['empty', 'good', 'damaged'];

/** What a start shows and stores: the new pair when the host answers, else the best one left. */
function expected(host: FileHost, store: StoreState): { home: PairTags; stored: PairTags } {
  if (host === 'normal' || host === 'slow') return { home: tags(2), stored: tags(2) };
  switch (store) {
    case 'empty':
      return { home: ASSET_TAGS, stored: { gui: 'absent', data: 'absent' } };
    case 'good':
      return { home: tags(1), stored: tags(1) };
    case 'damaged':
      // The gui text is left whole and keeps its tag g1, but a start needs both documents, so the
      // home screen falls back to the asset pair.
      return { home: ASSET_TAGS, stored: { gui: 'g1', data: 'damaged' } };
  }
}

test.describe('a start against every kind of file host, with every kind of store', () => {
  for (const host of FILE_HOSTS) {
    for (const store of STORES) {
      test(`file host ${host}, ${store} store`, async ({ page, appUrl, service }) => {
        const faults = await watchFaults(page);
        if (store !== 'empty') {
          await seedStore(page, appUrl, service, 1);
          if (store === 'damaged') {
            const text = JSON.stringify(generation(1).data);
            // Half the text of a JSON object lacks the closing brace, so it cannot parse.
            await storeText(page, 'data', text.slice(0, text.length / 2));
          }
        }
        const next = generation(2);
        service.writeDocuments(42, next.gui, next.data);
        service.handle.setFaults({ files: host, delayMs: 1500 });
        // Counted after the seeding, so that its downloads are not taken for those of the start
        // below.
        const asked = await guiDownloads(service);

        await openApp(page, appUrl);
        const want = expected(host, store);
        if (want.stored.gui === 'g2') {
          await expect.poll(() => storedTags(page), { timeout: 10_000 }).toEqual(want.stored);
        } else {
          // Here the expected store is the one already there, so polling it would pass before the
          // download had failed.
          await expect.poll(() => guiDownloads(service)).toBeGreaterThan(asked);
          // The failed download ends and the first load goes on with what is there.
          await waitForDownloadsEnded(page);
        }
        await enterHome(page);
        expect(await homeTags(page)).toEqual(want.home);
        expect(await storedTags(page)).toEqual(want.stored);
        expect(faults.errors).toEqual([]);
      });
    }
  }
});
