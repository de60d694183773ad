import { expect, openApp, test } from './support/fixtures';
import { generation, menuTags, storedTags, tags } from './support/faults-pairs';
import { samplePair, type Pair } from './support/sample-pair';
import { tour } from './support/faults-tour';
import { watchFaults } from './support/faults-watch';
import { visible } from './support/driver';

type Doc = Pair['gui'];

/**
 * A member nested `levels` deep in lists. It stands in the document as a mark that `nested`
 * replaces in the JSON text, since building and writing such a value would itself overflow
 * the stack.
 */
const deep = (levels: number) => `@@deep ${levels}@@`;

function nested(text: string): string {
  return text.replace(/"@@deep (\d+)@@"/g, (_m, n: string) => {
    const levels = Number(n);
    return '['.repeat(levels) + '"fondo"' + ']'.repeat(levels);
  });
}

const each = (map: Doc | undefined, change: (record: Doc) => void) => {
  for (const record of Object.values<Doc>(map ?? {})) if (record) change(record);
};

/** Damage done to the service's sample pair; each case names what the service got wrong. */
const CASES: { name: string; damage(gui: Doc, data: Doc): void }[] = [
  {
    name: 'wrong member types',
    damage(gui, data) {
      gui['theme'].theme_id = 'due';
      gui['user'].label = 7;
      gui['works'].galleries = 'tre gallerie';
      gui['user'].contacts.contacts_list = { '801': 'nessuno' };
      gui['press'].contents = 'nessuno';
      data['user'].name = { it: 'Livia' };
      data['user'].type = ['Pittrice'];
      each(data['works'], (w) => {
        w['title'] = 12;
        w['description'] = { html: '<p>x</p>' };
        w['image'] = 'seicentododici';
        w['order'] = 'primo';
      });
      each(data['contents'], (c) => {
        c['text'] = 42;
        c['title'] = ['Titolo'];
        c['url'] = 5;
      });
      each(data['images'], (i) => {
        i['src'] = 3;
        i['thumb'] = true;
      });
      data['reviews'] = data['reviews'].map((r: Doc) => ({ ...r, stars: 'cinque', text: 9 }));
    },
  },
  {
    name: 'missing records',
    // The theme, section and app records stay: a pair without them is never stored.
    damage(gui, data) {
      gui['theme'] = {};
      gui['press'] = {};
      gui['works'].gallery_works = { '3': [1, 2, 3], '17': [] };
      gui['user'].biography = { exist: true, id: 1 };
      delete data['user'];
      delete data['images'];
      delete data['reviews'];
      delete data['contents']['30120'];
    },
  },
  {
    name: 'nulls where records stand',
    damage(gui, data) {
      gui['theme'] = { theme_id: null, intro_src: null, app_src: null };
      gui['works'].galleries = [null, ...gui['works'].galleries];
      gui['works'].gallery_works['3'] = null;
      gui['user'].contacts = null;
      gui['press'].contents = [null, { id: null, type: null, page: null }];
      data['user'] = null;
      for (const key of Object.keys(data['works'])) data['works'][key] = null;
      data['images']['612'] = null;
      data['contents']['30117'] = null;
      data['reviews'] = [null, { author: null, text: null, stars: null, work_id: null }];
    },
  },
  {
    name: 'ID-keyed maps that are lists',
    damage(gui, data) {
      gui['works'].gallery_works = Object.values(gui['works'].gallery_works);
      for (const key of ['images', 'works', 'contents']) data[key] = Object.values(data[key]);
      data['reviews'] = Object.fromEntries(data['reviews'].map((r: Doc, i: number) => [i, r]));
    },
  },
  {
    name: 'a 10 MB data document',
    damage(gui, data) {
      // Thousands of records that no gallery lists, long texts, and a long biography.
      const text = '<p>' + 'Una riga di testo lunga, ripetuta. '.repeat(30) + '</p>';
      for (let id = 100_000; id < 109_000; id++) {
        data['works'][id] = {
          id,
          title: `Opera ${id}`,
          type: 'image',
          image: id,
          description: text,
        };
        data['images'][id] = { id, src: `{{origin}}/assets/sample/${id}.jpg`, thumb: null };
      }
      gui['works'].gallery_works['3'].push(...Array.from({ length: 2000 }, (_v, i) => 100_000 + i));
      data['contents']['30117'].text = text.repeat(1000);
    },
  },
  {
    name: 'deep nesting',
    // Kept whole: every screen shows its sound members and leaves out the deep ones.
    damage(gui, data) {
      gui['works'].label = deep(5000);
      gui['extra'] = deep(100_000);
      data['user'].type = deep(5000);
      each(data['works'], (w) => (w['title'] = deep(5000)));
      data['contents']['30117'].text = deep(5000);
    },
  },
];

test.describe('malformed documents: every screen shows what it can, nothing throws', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, appUrl, service }) => {
      test.setTimeout(60_000);
      const faults = await watchFaults(page);
      const { gui, data } = samplePair();
      c.damage(gui, data);
      gui['marker'] = data['marker'] = 'danneggiato';
      const dataText = nested(JSON.stringify(data));
      service.writeDocuments(42, nested(JSON.stringify(gui)), dataText);
      // A first start stores the pair; the tour's start then reads it from the store.
      await openApp(page, appUrl);
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const open = indexedDB.open('_ionicstorage');
              const db = await new Promise<IDBDatabase>(
                (resolve) => (open.onsuccess = () => resolve(open.result)),
              );
              // Closed at once: an open connection would hold back the app's own opening,
              // which adds the table in an upgrade.
              if (!db.objectStoreNames.contains('_ionickv')) {
                db.close();
                return false;
              }
              const read = (key: string) =>
                new Promise<boolean>((resolve) => {
                  const get = db.transaction('_ionickv').objectStore('_ionickv').get(key);
                  get.onsuccess = () => resolve(String(get.result).includes('"danneggiato"'));
                });
              const both = (await read('gui')) && (await read('data'));
              db.close();
              return both;
            }),
          { timeout: 15_000 },
        )
        .toBe(true);

      const visited = await tour(page, appUrl);
      console.log(
        `${c.name} (${(dataText.length / 2 ** 20).toFixed(1)} MiB): ${visited.join(', ')}`,
      );
      expect(faults.errors).toEqual([]);

      // The rest of the app still works: a good pair announced now reaches a new screen. The
      // shell starts the push channel only once it knows a theme; without one, the next start
      // downloads the good pair.
      const good = generation(5);
      service.writeDocuments(42, good.gui, good.data);
      const listening = /\btheme-/.test(
        (await page.locator('ion-app').getAttribute('class')) ?? '',
      );
      if (listening) {
        // The channel may still be connecting, and an announcement made meanwhile is lost.
        await expect(async () => {
          service.handle.publish(42);
          await expect.poll(() => storedTags(page), { timeout: 1500 }).toEqual(tags(5));
        }).toPass({ timeout: 15_000 });
      } else {
        await openApp(page, appUrl);
      }
      await expect.poll(() => storedTags(page), { timeout: 15_000 }).toEqual(tags(5));
      if (!listening) {
        await visible(page, 'page-intro').locator('.stage').dispatchEvent('click');
        await expect(visible(page, 'page-home')).toBeVisible();
      }
      const works = visible(page, 'page-home').locator('ion-button.section').nth(1);
      if ((await works.count()) > 0) {
        await works.dispatchEvent('click');
      } else {
        await page.goto(`${appUrl}/menu/1`);
      }
      expect(await menuTags(page)).toEqual(tags(5));
      expect(faults.errors).toEqual([]);
    });
  }
});
