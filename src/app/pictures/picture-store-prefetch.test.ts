/*
 * Runs the background fetch against an in-memory shelf and checks what is kept, dropped and
 * reported. A case builds a pair of documents with known addresses, lets setUp wire the providers
 * around a fresh shelf, and calls run directly, which skips the start delay and the download
 * events. No substitute is provided for the store in between, so its budget and its retaining take
 * part. The cases on the plan's order need no injector at all.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { KeyValueStore } from '../shell/platform/key-value-store';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { NetworkStatus } from '../shell/platform/network-status';
import { PICTURE_SHELF } from './platform-picture-shelf';
import { MemoryPictureShelf } from '../testing/memory-picture-shelf';
import { PicturePrefetch } from './picture-store-prefetch';
import { picturePlan } from './picture-store-plan';
import { PicturePolicy } from './picture-policy';
import { TEST_SETTINGS } from '../testing/test-settings';
import { quietLog } from '../testing/quiet-log';
import { documentPair, imageRecord, imageWork } from '../../../testing/content-documents';

const F = 'https://files.test/';
const KB = 1024;

/** A pair naming an intro, a background, a portrait, `works` works with thumbs and full pictures, and a video. */
function pair(tag: string, works = 3, appId = 42) {
  // Numbered from 1, so the default three works name ten pictures: intro, background and portrait,
  // three thumbnails, one still and three full pictures. The tag goes into the addresses of all
  // but the still, which two pairs therefore share.
  const ids = Array.from({ length: works }, (_, k) => k + 1);
  return documentPair(
    { theme: { theme_id: 1, intro_src: `${F}${tag}-intro.jpg`, app_src: `${F}${tag}-bg.jpg` } },
    {
      app: { id: appId },
      artist: { avatar: `${F}${tag}-avatar.jpg` },
      images: ids.map((i) => imageRecord(i, `${F}${tag}-f${i}.jpg`, `${F}${tag}-t${i}.jpg`)),
      works: [
        ...ids.map((i) => imageWork(i)),
        { id: 99, type: 'video', url: 'https://www.video.test/embed/Abc' },
      ],
    },
  );
}

function setUp(opts: { budgetMb?: number; metered?: boolean; size?: (key: string) => number }) {
  const shelf = new MemoryPictureShelf((key) => opts.size?.(key) ?? 100 * KB);
  const kv = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: PICTURE_SHELF, useValue: shelf },
      { provide: KeyValueStore, useValue: kv },
      {
        provide: APP_SETTINGS,
        useValue: { ...TEST_SETTINGS, pictureBudgetMb: opts.budgetMb },
      },
      {
        provide: PicturePolicy,
        useValue: {
          pageAddress: () => 'https://app.test/',
          // Open to any address, so that no picture in these cases is refused for where it comes
          // from.
          allowsImage: () => true,
          allowsFetch: () => true,
        },
      },
      {
        provide: NetworkStatus,
        useValue: { isOnline: async () => true, isMetered: async () => opts.metered ?? false },
      },
    ],
  });
  /** The texts a download stores for `p`, as its event hands them on. */
  const stored = (p: ReturnType<typeof pair>) => ({
    gui: JSON.stringify(p.gui),
    data: JSON.stringify(p.data),
  });
  return { shelf, stored, prefetch: TestBed.inject(PicturePrefetch) };
}

beforeEach(() => {
  quietLog();
});
afterEach(() => {
  vi.restoreAllMocks();
  // TestBed takes no new providers once something has been injected from it, so it is emptied
  // before the next setUp configures it.
  TestBed.resetTestingModule();
});

describe('the pictures a pair names', () => {
  it('come intro, background, portrait, thumbnails, stills, full pictures, each once', () => {
    const { gui, data } = pair('a', 2);
    // The third image repeats the first one's thumbnail and has no full picture: the repeat is
    // dropped because its address was already seen, the null because it is not a string, so both
    // tiers stay at two.
    (data.images as Record<string, unknown>)['3'] = { thumb: `${F}a-t1.jpg`, src: null };
    expect(picturePlan(gui, data as never, 'https://still.test')).toEqual({
      first: [`${F}a-intro.jpg`, `${F}a-bg.jpg`, `${F}a-avatar.jpg`],
      thumbnails: [`${F}a-t1.jpg`, `${F}a-t2.jpg`],
      stills: ['https://still.test/vi/Abc/0.jpg'],
      full: [`${F}a-f1.jpg`, `${F}a-f2.jpg`],
    });
  });

  it('are none for documents without the members, whatever stands in their place', () => {
    // An array counts as no record, so its numbers are never looked into; the null theme and the
    // absent members are read as empty records in the same way.
    expect(
      picturePlan({ theme: null } as never, { images: [1, 2] } as never, 'https://s.test'),
    ).toEqual({ first: [], thumbnails: [], stills: [], full: [] });
  });
});

describe('PicturePrefetch', () => {
  it('keeps every picture of the stored pair, and drops those a later pair no longer names', async () => {
    const { shelf, stored, prefetch } = setUp({});
    const first = await prefetch.run(stored(pair('old')));
    expect(first).toMatchObject({ named: 10, kept: 10, failed: 0, overBudget: 0 });
    await prefetch.run(stored(pair('new')));
    const kept = [...shelf.kept.keys()];
    expect(kept.filter((k) => k.includes('/old-'))).toEqual([]);
    expect(kept.filter((k) => k.includes('/new-'))).toHaveLength(9);
    // The still is named by both pairs: kept once, never fetched again.
    expect(shelf.fetched.filter((k) => k.includes('/vi/Abc/'))).toHaveLength(1);
  });

  it('lets the budget stop the full pictures first: everything before them is kept', async () => {
    // 5 first-tier and thumbnail pictures of 100 KB and full pictures of 300 KB, in 1 MB.
    const { shelf, stored, prefetch } = setUp({
      budgetMb: 1,
      size: (key) => (/-f\d/.test(key) ? 300 * KB : 100 * KB),
    });
    const report = await prefetch.run(stored(pair('a', 4)));
    const kept = [...shelf.kept.keys()];
    // Three first-tier pictures and four thumbnails make 700 KB, and the still brings them to 800
    // KB. One full picture of 300 KB would make 1100 KB, past the 1024 KB of the budget, so not
    // even the first of them fits.
    expect(kept.filter((k) => /-(intro|bg|avatar|t\d)\.jpg$/.test(k))).toHaveLength(7);
    expect(kept.some((k) => k.includes('/vi/'))).toBe(true);
    expect(kept.filter((k) => /-f\d/.test(k))).toHaveLength(0);
    // Not an exact count: three workers share a tier, and those already waiting for their picture
    // when the first refusal stops the run still finish and may be refused too.
    expect(report.overBudget).toBeGreaterThan(0);
    expect([...shelf.kept.values()].reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(1024 * KB);
  });

  it('fetches nothing on a metered connection, but still drops pictures no longer named', async () => {
    const { shelf, stored, prefetch } = setUp({ metered: true });
    shelf.kept.set(`${F}gone.jpg`, 10);
    shelf.kept.set(`${F}a-t1.jpg`, 10);
    // Retaining comes before the connection is asked about, so gone.jpg is dropped all the same.
    // The zero counts what this run kept, not the thumbnail that was on the shelf before.
    expect(await prefetch.run(stored(pair('a')))).toMatchObject({ metered: true, kept: 0 });
    expect(shelf.fetched).toEqual([]);
    expect([...shelf.kept.keys()]).toEqual([`${F}a-t1.jpg`]);
  });

  it('keeps and drops nothing for a stored pair of another app', async () => {
    const { shelf, stored, prefetch } = setUp({});
    shelf.kept.set(`${F}a-t1.jpg`, 10);
    // The shelf holds a picture that this pair does not name, so retaining over it would drop that
    // picture. The owner check returns before the plan is made, which is also why the report names
    // none.
    const other = pair('b', 3, 4242);
    expect(await prefetch.run(stored(other))).toMatchObject({ named: 0, kept: 0 });
    expect(shelf.fetched).toEqual([]);
    expect([...shelf.kept.keys()]).toEqual([`${F}a-t1.jpg`]);
  });

  it('goes on past a picture that cannot be had', async () => {
    const { shelf, stored, prefetch } = setUp({});
    const failing = new MemoryPictureShelf((key) => (key.includes('-t2') ? undefined : 1));
    // Only the fetch is replaced, and it stays bound to the failing shelf, so what it keeps is
    // recorded there; the case therefore reads the report and not the first shelf. The network
    // reports itself online, so the failed thumbnail does not stop the workers.
    Object.assign(shelf, { fetch: failing.fetch.bind(failing) });
    expect(await prefetch.run(stored(pair('a')))).toMatchObject({ named: 10, kept: 9, failed: 1 });
  });
});
