/*
 * Checks that the early readers understand what the app's own stores leave behind. Most tests
 * write through `FilePairStore`, `IndexedDbStore` or `KeptIntroPng` into an in-memory filesystem,
 * database or cache, then read the same storage with the `early-reads` functions, so a path, key
 * or format changed on one side alone shows up here. Torn or mixed entries are put in place by
 * hand instead.
 */
import { IDBFactory } from 'fake-indexeddb';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { FILESYSTEM_PLUGIN } from '../app/shell/platform/capacitor-plugins';
import { FilePairStore } from '../app/shell/platform/file-pair-store';
import { IndexedDbStore } from '../app/shell/platform/indexed-db-store';
import { KeptIntroPng } from '../app/pictures/kept-intro-png';
import type { StoreBackend } from '../app/shell/platform/store-backend';
import { FakeFilesystem } from '../app/testing/fake-filesystem';
import {
  readBrowserKeptIntro,
  readBrowserPair,
  readPhoneKeptIntro,
  readPhonePair,
} from './early-reads';

/** A small PNG as the intro keeps it: a data text and the same bytes. */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';
const SRC = 'http://pictures.example/intro.jpg';
const GUI = '{"theme":{"intro_src":"http://pictures.example/intro.jpg"}}';
const DATA = '{"app":{"id":42}}';

/** The page's Cache Storage in memory: what the kept PNG's writer and reader use of it. */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, Response>>();

  /**
   * Opening a name again gives a handle on the same entries, so what one handle puts is seen by
   * the others and by `match` below. Lookups hand out clones because a Response body can be read
   * only once, and a test may read one entry several times.
   */
  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      put: async (key: string, reply: Response) => void entries.set(key, reply),
      match: async (key: string) => entries.get(key)?.clone(),
    };
  }

  /**
   * Looks in the named cache without creating it; a cache never opened gives undefined.
   */
  async match(key: string, options?: { cacheName?: string }) {
    return this.caches
      .get(options?.cacheName ?? '')
      ?.get(key)
      ?.clone();
  }
}

/**
 * The token's value is a function that returns the plugin, hence the arrow around `files`. Without
 * `files` nothing is overridden, as the browser test needs.
 */
function keeper(files?: FakeFilesystem): KeptIntroPng {
  TestBed.configureTestingModule({
    providers: files ? [{ provide: FILESYSTEM_PLUGIN, useValue: () => files }] : [],
  });
  return TestBed.inject(KeptIntroPng);
}

describe('what the app stores, as the early entry reads it', () => {
  // The tests replace the platform check and the globals `caches` and `Blob`, and writing the
  // phone's PNG leaves a mark in `localStorage`; any of these would otherwise reach the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('reads the phone store and kept PNG that the app wrote in the data directory', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const files = new FakeFilesystem();
    const legacy = { open: () => Promise.reject(new Error('none')) } as unknown as StoreBackend;
    const store = new FilePairStore(files as unknown as FilesystemPlugin, legacy);
    await store.writePair(GUI, DATA);
    await keeper(files).write({ src: SRC, png: PNG });

    expect(await readPhonePair(files)).toEqual({ gui: GUI, data: DATA });
    expect(await readPhoneKeptIntro(files)).toEqual({ src: SRC, png: PNG });
    expect(localStorage.getItem('kept-intro-png')).toBe('1');
  });

  // The second write stops with the old pair file removed and the new one not yet renamed, and its
  // rejection is swallowed. After the restart the reader finds no whole pair file and falls back
  // to the part file, which must give the new pair, not `{"old":1}`.
  it('reads a phone pair cut between the removal and the rename, as the app does', async () => {
    const files = new FakeFilesystem();
    const store = new FilePairStore(files, {} as StoreBackend);
    await store.writePair('{"old":1}', '{}');
    files.cut = 'between remove and rename';
    await store.writePair(GUI, DATA).catch(() => undefined);
    files.restart();
    expect(await readPhonePair(files)).toEqual({ gui: GUI, data: DATA });
    expect(await readPhonePair(files)).toEqual(await store.readPair());
  });

  it('reads the browser store and kept PNG that the app wrote in IndexedDB and the picture cache', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const caches = new MemoryCaches();
    vi.stubGlobal('caches', caches);
    // The test's Response takes only its own kind of Blob, not the page's.
    vi.stubGlobal('Blob', (await new Response('').blob()).constructor);
    // The store and the reader must share this one factory, since each factory holds its own
    // databases.
    const indexedDB = new IDBFactory();
    const store = new IndexedDbStore(() => indexedDB);
    await store.writePair(GUI, DATA);
    await keeper().write({ src: SRC, png: PNG });

    expect(await readBrowserPair(indexedDB)).toEqual({ gui: GUI, data: DATA });
    // No original is cached under `SRC`, so the reader falls back to the PNG's bytes. The `in`
    // checks narrow the union: a result in the record form would fail the expectations.
    const kept = await readBrowserKeptIntro(caches as unknown as CacheStorage, location.origin);
    expect(kept && 'bytes' in kept && kept.src).toBe(SRC);
    expect(kept && 'whole' in kept && (await kept.whole)).toBe(true);
    const bytes = kept && 'bytes' in kept ? new Uint8Array(await kept.bytes.arrayBuffer()) : [];
    expect(btoa(String.fromCharCode(...bytes))).toBe(PNG.slice('data:image/png;base64,'.length));
  });

  it('gives the original picture kept beside the PNG, and the PNG where the original is not a picture', async () => {
    const caches = new MemoryCaches();
    const cache = await caches.open('pictures-v1');
    await cache.put(
      `${location.origin}/__kept/intro-png.bin`,
      new Response('png', { headers: { 'Content-Type': 'image/png', 'X-Kept-Src': SRC } }),
    );
    const storage = caches as unknown as CacheStorage;
    const cases: [string, string, string][] = [
      ['image/jpeg', 'jpeg', 'jpeg'],
      ['text/html', '<html>portal</html>', 'png'],
    ];
    // Putting under the same key replaces the previous case's original, while the PNG entry stays.
    // The HTML reply is refused by its content type, so the body `png` is expected.
    for (const [type, body, drawn] of cases) {
      await cache.put(SRC, new Response(body, { headers: { 'content-type': type } }));
      // Whether the page noted the picture's address, noted another, or noted none.
      for (const noted of [SRC, 'http://pictures.example/old.jpg', undefined]) {
        // With `SRC` noted, the early lookup is the one used; with another address or none, the
        // original is looked up again from the header's address. All three must draw the same.
        const kept = await readBrowserKeptIntro(storage, location.origin, noted);
        expect(kept && 'bytes' in kept && (await kept.bytes.text()), `${type} ${noted}`).toBe(
          drawn,
        );
      }
    }
  });

  it('takes a kept PNG cut short for nothing kept, on a phone and in a browser', async () => {
    // Eight base64 characters, the last two of them padding, hold the final 4 bytes, the closing
    // chunk's checksum. What remains is still valid base64, so only the wholeness check can tell
    // it is torn.
    const torn = PNG.slice(0, -8);
    const files = new FakeFilesystem();
    files.files.set('DATA/kept/intro-png.json', JSON.stringify({ src: SRC, png: torn }));
    expect(await readPhoneKeptIntro(files)).toBeUndefined();

    const caches = new MemoryCaches();
    const cache = await caches.open('pictures-v1');
    // The prefix `data:image/png;base64,` is 22 characters long. The slice below then drops 12
    // bytes, the whole closing chunk.
    const bytes = Uint8Array.from(atob(PNG.slice(22)), (c) => c.charCodeAt(0));
    await cache.put(
      `${location.origin}/__kept/intro-png.bin`,
      new Response(bytes.slice(0, -12), {
        headers: { 'Content-Type': 'image/png', 'X-Kept-Src': SRC },
      }),
    );
    const storage = caches as unknown as CacheStorage;
    // Unlike the phone's record, torn bytes are still handed out, with `whole` resolving to false,
    // so a caller has to await it before relying on the picture.
    const kept = await readBrowserKeptIntro(storage, location.origin);
    expect(kept && 'whole' in kept && (await kept.whole)).toBe(false);
  });

  it('gives nothing where nothing was stored, and makes no database', async () => {
    const indexedDB = new IDBFactory();
    // Opening a missing database starts an upgrade, which the reader aborts; the opening then
    // fails, giving undefined and leaving no database in the list.
    expect(await readBrowserPair(indexedDB)).toBeUndefined();
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain('_ionicstorage');
    expect(await readPhonePair(new FakeFilesystem())).toBeUndefined();
    expect(
      await readBrowserKeptIntro(new MemoryCaches() as unknown as CacheStorage, ''),
    ).toBeUndefined();
  });
});
