/*
 * Checks how the store hands out, keeps and frees picture addresses, using an in-memory shelf that
 * records what was fetched, kept and closed. storeWith must run before a store is used, since it
 * configures the injector and then takes the store from it. Cases seed the shelf's kept map or
 * give it a size function, call show, keep, release or showChecked, and then read the shelf's
 * records. Those records matter as much as the returned address, because they show whether the
 * network was asked.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../shell/settings/app-settings';
import { PICTURE_SHELF } from './platform-picture-shelf';
import { MemoryPictureShelf } from '../testing/memory-picture-shelf';
import { TEST_SETTINGS } from '../testing/test-settings';
import { BundledPictures } from './bundled-pictures';
import { PictureStore } from './picture-store';
import { PicturePolicy, policySources, sourcesAllow } from './picture-policy';

const PAGE = 'https://app.test/home';
const INTRO = 'https://files.test/apps/58/img/intro.jpg';
const CARRIED = 'https://app.test/assets/bundled/0123456789abcdef.jpg';
const POLICY =
  "default-src 'self'; img-src 'self' data: blob: https://files.test https://*.cdn.test:8443 https://video.test/vi/; connect-src 'self' https://files.test";

function storeWith(shelf: MemoryPictureShelf, budgetMb?: number): PictureStore {
  // The real matching rules run over a fixed policy text, so refusals come out as they would on a
  // page. The two lists differ: pictures may also come from data and blob addresses, the cdn.test
  // subdomains and video.test, which the app's own requests may not reach.
  const img = policySources(POLICY, 'img-src')!;
  const connect = policySources(POLICY, 'connect-src')!;
  TestBed.configureTestingModule({
    providers: [
      { provide: PICTURE_SHELF, useValue: shelf },
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, pictureBudgetMb: budgetMb } },
      {
        provide: PicturePolicy,
        useValue: {
          pageAddress: () => PAGE,
          allowsImage: (key: string) => sourcesAllow(img, key, PAGE),
          allowsFetch: (key: string) => sourcesAllow(connect, key, PAGE),
        },
      },
    ],
  });
  return TestBed.inject(PictureStore);
}

describe('picture key', () => {
  it('is the same for every spelling of one address, so one picture is kept once', async () => {
    const shelf = new MemoryPictureShelf();
    const store = storeWith(shelf);
    await store.show('https://app.test/assets/a.jpg');
    // Relative to /home this is /assets/a.jpg, and the fragment of the next spelling is not part
    // of a key. Each call is awaited, so it is not a shared running fetch that keeps the count at
    // one.
    await store.show('assets/a.jpg');
    await store.show('/assets/a.jpg#x');
    expect(shelf.fetched).toEqual(['https://app.test/assets/a.jpg']);
    expect([...shelf.kept.keys()]).toEqual(['https://app.test/assets/a.jpg']);
  });
});

describe('PictureStore.show', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows a kept picture without fetching, and fetches, shows and keeps one not kept', async () => {
    const shelf = new MemoryPictureShelf();
    shelf.kept.set('https://files.test/kept.jpg', 10);
    const store = storeWith(shelf);
    expect(await store.show('https://files.test/kept.jpg')).toMatch(/^blob:/);
    expect(shelf.fetched).toEqual([]);
    expect(await store.show('https://files.test/new.jpg')).toMatch(/^blob:/);
    expect(shelf.fetched).toEqual(['https://files.test/new.jpg']);
    expect(shelf.kept.has('https://files.test/new.jpg')).toBe(true);
  });

  it("shows a first start's carried picture from the app's own file until one is kept", async () => {
    // The override has to come before storeWith, because TestBed refuses overrides once the store
    // has been injected.
    TestBed.overrideProvider(BundledPictures, {
      useValue: { fileOf: (key: string) => (key === INTRO ? CARRIED : undefined) },
    });
    const shelf = new MemoryPictureShelf();
    const store = storeWith(shelf);
    expect(await store.show(INTRO)).toBe(CARRIED);
    expect(shelf.fetched).toEqual([]);
    // Showing the carried file does not count as keeping it: the background still fetches the
    // picture from its own address.
    expect(await store.keep(INTRO)).toBe('kept');
    expect(shelf.fetched).toEqual([INTRO]);
    // With its only holder gone, the carried address is given up, and the next show finds the kept
    // copy and answers with a blob address.
    store.release(CARRIED);
    expect(await store.show(INTRO)).toMatch(/^blob:/);
  });

  it.each([
    'javascript:alert(1)',
    'https://evil.test/a.jpg',
    'http://files.test/a.jpg',
    'ftp://files.test/a.jpg',
    'vbscript:x',
    '',
  ])('refuses %j without any request', async (address) => {
    const shelf = new MemoryPictureShelf();
    const store = storeWith(shelf);
    await expect(store.show(address)).rejects.toThrow();
    // The rejection alone could also come from a failed request; the empty list shows that the
    // address was turned down before the shelf was asked to fetch it.
    expect(shelf.fetched).toEqual([]);
  });

  it('gives data addresses and the bundled files of a phone as they are', async () => {
    // The second argument decides what the shelf keeps. Here it leaves out the page's own origin,
    // as a phone's shelf does, so such a file is shown at its absolute address and nothing is
    // fetched.
    const shelf = new MemoryPictureShelf(undefined, (key) => !key.startsWith('https://app.test/'));
    const store = storeWith(shelf);
    expect(await store.show('data:image/png;base64,AAAA')).toBe('data:image/png;base64,AAAA');
    expect(await store.show('assets/imgs/p.png')).toBe('https://app.test/assets/imgs/p.png');
    expect(shelf.fetched).toEqual([]);
  });

  it('rejects when a picture not kept cannot be fetched, and keeps nothing', async () => {
    // A size of undefined makes the shelf's fetch fail, as a picture that cannot be had would.
    const shelf = new MemoryPictureShelf(() => undefined);
    const store = storeWith(shelf);
    await expect(store.show('https://files.test/gone.jpg')).rejects.toThrow();
    expect(shelf.kept.size).toBe(0);
  });

  it('fetches a picture once for callers that ask at the same time; the last release frees it', async () => {
    const shelf = new MemoryPictureShelf();
    const store = storeWith(shelf);
    const [a, b] = await Promise.all([
      store.show('https://files.test/a.jpg'),
      store.show('https://files.test/a.jpg'),
    ]);
    expect(a).toBe(b);
    expect(shelf.fetched).toHaveLength(1);
    // Both callers hold the same address, and each show needs its own release. Closing it at the
    // first one would break the picture for the caller still showing it.
    store.release(a);
    expect(shelf.closed).toEqual([]);
    store.release(b);
    expect(shelf.closed).toEqual([a]);
    // Shown again later: a fresh address from the kept copy, with no new fetch.
    const c = await store.show('https://files.test/a.jpg');
    expect(c).not.toBe(a);
    expect(shelf.fetched).toHaveLength(1);
  });

  it('keeps a picture in the background without asking again while it is being shown', async () => {
    const shelf = new MemoryPictureShelf();
    const store = storeWith(shelf);
    const [shown, kept] = await Promise.all([
      store.show('https://files.test/a.jpg'),
      store.keep('https://files.test/a.jpg'),
    ]);
    // Accepts an address that begins with blob: or one that contains files.test, because the case
    // is about the single fetch and not about which kind of address show answers with.
    expect(shown).toMatch(/^blob:|files\.test/);
    expect(kept).toBe('kept');
    expect(shelf.fetched).toHaveLength(1);
  });

  it('shows but does not keep a picture that would pass the budget', async () => {
    // Each picture takes 0.6 MB of a 1 MB budget: the first fits, the second would bring the total
    // to 1.2 MB. It is fetched and shown all the same, only not kept.
    const shelf = new MemoryPictureShelf(() => 0.6 * 1024 * 1024);
    const store = storeWith(shelf, 1);
    await store.show('https://files.test/a.jpg');
    expect(await store.show('https://files.test/b.jpg')).toMatch(/^blob:/);
    expect([...shelf.kept.keys()]).toEqual(['https://files.test/a.jpg']);
  });
});

describe('PictureStore.showChecked', () => {
  afterEach(() => TestBed.resetTestingModule());
  const A = 'https://files.test/a.jpg';

  // After its name, a row gives the result of each check in turn, whether the picture is shown in
  // the end, the number of fetches, and whether a copy is kept afterwards. A kept copy that fails
  // is dropped and fetched once more; if that one fails too, nothing stays kept, so a later call
  // does not meet the same bad copy.
  it.each([
    ['a kept copy that fails, then a fetched one that passes', [false, true], true, 1, true],
    ['a kept copy that fails twice', [false, false], false, 1, false],
    ['a kept copy that passes', [true], true, 0, true],
  ])('%s', async (_case, outcomes, shows, fetches, keptAfter) => {
    const shelf = new MemoryPictureShelf();
    shelf.kept.set(A, 10);
    const store = storeWith(shelf);
    const seen: string[] = [];
    const check = async (shown: string) => {
      seen.push(shown);
      // The address was pushed just before, so the first call reads outcome 0. A call beyond the
      // row's list would read undefined and fail, and the length check below would show it.
      if (!outcomes[seen.length - 1]) throw new Error('no picture');
      return 'decoded';
    };
    const result = store.showChecked(A, check);
    if (shows) {
      const { shown, checked } = await result;
      expect([shown, checked]).toEqual([seen.at(-1), 'decoded']);
    } else {
      await expect(result).rejects.toThrow('no picture');
      // What did not pass is handed back.
      expect(shelf.closed).toEqual(seen);
    }
    expect(seen).toHaveLength(outcomes.length);
    expect(shelf.fetched).toHaveLength(fetches);
    expect(shelf.kept.has(A)).toBe(keptAfter);
  });

  it('drops nothing for a picture shown at its own address, and asks once', async () => {
    // This shelf keeps nothing, so the picture is shown at its own address. There is no kept copy
    // to blame and replace, and a second try would only load the same address again.
    const shelf = new MemoryPictureShelf(undefined, () => false);
    const store = storeWith(shelf);
    const check = vi.fn(async () => {
      throw new Error('no picture');
    });
    await expect(store.showChecked(A, check)).rejects.toThrow('no picture');
    expect(check).toHaveBeenCalledTimes(1);
    expect(shelf.fetched).toEqual([]);
  });
});
