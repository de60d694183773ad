/*
 * Checks `KeyValueStore` as the injector builds it, mostly over an in-memory backend whose opening
 * the test controls. Operations may be issued before the store is open and must then take effect
 * in the order of their calls. Failures differ by kind: a read answers with nothing, while a write
 * rejects with the cause. The last test leaves the backend to the platform's own choice and
 * replaces only the filesystem plugin.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { FakeFilesystem } from '../../testing/fake-filesystem';
import { FILESYSTEM_PLUGIN } from './capacitor-plugins';
import { PAIR_FILE } from '../../../shared-rules/stored-pair';
import { KeyValueStore } from './key-value-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { type StoreBackend } from './store-backend';
import { STORE_BACKEND } from './platform-store-backend';
import { quietLog } from '../../testing/quiet-log';

/** The store over an in-memory backend, which `opening` can hold back or fail. */
function storeOver(backend: StoreBackend, opening = () => Promise.resolve()) {
  // The token holds a function that promises the backend, so `opening` decides when, or whether,
  // the store gets it.
  TestBed.configureTestingModule({
    providers: [{ provide: STORE_BACKEND, useValue: () => opening().then(() => backend) }],
  });
  return TestBed.inject(KeyValueStore);
}

beforeEach(() => {
  quietLog();
});
// Also undoes the faked `isNativePlatform`, which would otherwise make later tests run as on a
// phone.
afterEach(() => vi.restoreAllMocks());

describe('KeyValueStore', () => {
  it('holds operations issued before it is open and carries them out in order', async () => {
    const backend = new MemoryKeyValueStore({ other: 'x' });
    // The promise's executor runs at once, so `release` is set before it is called below.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const store = storeOver(backend, () => held);
    const early = [
      store.clear(),
      store.writePair('{"a":1}', '{"b":1}'),
      store.set('data', '{"b":2}'),
    ];
    // Issued after the writes, these reads must see their outcome: `clear` has removed "other",
    // and `set` has replaced `{"b":1}` with `{"b":2}` while gui stays as the pair wrote it.
    const reads = Promise.all([store.readPair(), store.get('other'), store.get('gui')]);
    const opened = store.open();
    // Nothing may reach the backend while its opening is held.
    expect(backend.writes).toEqual([]);
    release();
    await opened;
    await Promise.all(early);
    expect(await reads).toEqual([{ gui: '{"a":1}', data: '{"b":2}' }, undefined, '{"a":1}']);
    expect(backend.writes).toEqual(['clear', 'pair', 'set data']);
    // Opening a second time must succeed and leave the stored pair as it was.
    await store.open();
    expect(await store.readPair()).toEqual({ gui: '{"a":1}', data: '{"b":2}' });
  });

  it('reads as holding nothing and fails writes when it cannot be opened', async () => {
    // The backend does hold both texts, so the empty answers below come from the failed opening,
    // not from an empty store.
    const store = storeOver(new MemoryKeyValueStore({ gui: '{}', data: '{}' }), () =>
      Promise.reject(new DOMException('The user denied access to site data.', 'SecurityError')),
    );
    const early = store.readPair();
    await expect(store.open()).rejects.toThrow('denied');
    expect(await early).toEqual({});
    expect(await store.get('data')).toBeUndefined();
    await expect(store.writePair('{}', '{}')).rejects.toThrow('denied');
  });

  it('answers nothing when a read fails, and passes a failed write on', async () => {
    const backend = new MemoryKeyValueStore({ gui: '{}', data: '{}' });
    const store = storeOver(backend);
    await store.open();
    // Set only after the opening has succeeded, so that the single operations are what fails.
    backend.failure = new DOMException('Quota exceeded', 'QuotaExceededError');
    expect(await store.readPair()).toEqual({});
    expect(await store.get('gui')).toBeUndefined();
    await expect(store.writePair('{"n":1}', '{"n":1}')).rejects.toThrow('Quota');
    await expect(store.set('data', '{"n":1}')).rejects.toThrow('Quota');
  });
});

describe('KeyValueStore on a phone', () => {
  it("keeps the pair in the app's data files through the filesystem adapter", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const files = new FakeFilesystem();
    // `STORE_BACKEND` is not replaced here, so the pair reaches the fake files only if the
    // platform check picks the phone's store.
    TestBed.configureTestingModule({
      providers: [{ provide: FILESYSTEM_PLUGIN, useValue: () => files }],
    });
    const store = TestBed.inject(KeyValueStore);
    await store.open();
    await store.writePair('{"g":1}', '{"d":1}');
    expect(JSON.parse(files.files.get(`DATA/${PAIR_FILE}`)!)).toEqual({
      gui: '{"g":1}',
      data: '{"d":1}',
    });
    expect(await store.readPair()).toEqual({ gui: '{"g":1}', data: '{"d":1}' });
  });
});
