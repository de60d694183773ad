/*
 * Checks the order of held operations, the in-memory mirror and the answers of a failed opening.
 * Operations are issued and their promises kept, then `open` settles what they wait for, and only
 * afterwards are they awaited: awaiting a held one before `open` would never finish.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage';
import { KeyValueStore } from './key-value-store';

describe('KeyValueStore', () => {
  it('holds operations issued before it is open and carries them out in order', async () => {
    const store = TestBed.inject(KeyValueStore);
    const early = [
      store.clear(),
      store.set('gui', '{"a":1}'),
      store.set('data', '{"b":2}'),
      store.remove('data'),
    ];
    // The first two answers come from the mirror at once; "never" is not in it, so that read is
    // held and reaches the database after the clear.
    const read = Promise.all([store.get('gui'), store.get('data'), store.get('never')]);
    await store.open();
    await Promise.all(early);
    expect(await read).toEqual(['{"a":1}', undefined, undefined]);
    await store.open();
    await store.clear();
    expect(await store.get('gui')).toBeUndefined();
  });

  it('answers a read of a value it stored without asking the database again', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.open();
    await store.set('gui', '{"v":1}');
    const database = (store as unknown as { opened: Promise<{ get: (k: string) => unknown }> })
      .opened;
    // The spy must sit on the very instance the store uses, hence the private promise.
    const storage = await database;
    const get = vi.spyOn(storage, 'get');
    expect(await store.get('gui')).toBe('{"v":1}');
    await store.remove('gui');
    expect(await store.get('gui')).toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('KeyValueStore when it cannot work', () => {
  afterEach(() => vi.restoreAllMocks());

  it('does not let a read held before opening hide a write issued after it', async () => {
    const store = TestBed.inject(KeyValueStore);
    const early = store.get('data');
    // Raises the write count from 0 to 1, so the held read, which noted 0, leaves the mirror
    // alone.
    const write = store.set('data', '{"nuovo":1}');
    await store.open();
    await write;
    expect(await early).toBeUndefined();
    expect(await store.get('data')).toBe('{"nuovo":1}');
  });

  it('answers nothing stored and fails writes when the database cannot be opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'create').mockRejectedValue(
      new Error('No available storage method found.'),
    );
    const store = TestBed.inject(KeyValueStore);
    const early = store.get('gui');
    await expect(store.open()).rejects.toThrow('No available storage method found.');
    expect(await early).toBeUndefined();
    expect(await store.get('data')).toBeUndefined();
    await expect(store.set('gui', '{}')).rejects.toThrow('No available storage method found.');
    // The failed write dropped its mirror entry; otherwise this would give "{}".
    expect(await store.get('gui')).toBeUndefined();
  });
});
