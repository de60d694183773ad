/*
 * Runs `FilePairStore` over a fake filesystem whose files outlive the store. A fresh store opened
 * over the same files stands for the next start of the app. Tests write through one store and read
 * through another, so the answers come from what the files hold, even after a write that was cut
 * short.
 */
import { FakeFilesystem, type Cut } from '../../testing/fake-filesystem';
import { PAIR_FILE } from '../../../shared-rules/stored-pair';
import { FilePairStore } from './file-pair-store';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { quietLog } from '../../testing/quiet-log';

const A = { gui: '{"g":"A"}', data: '{"d":"A"}' };
const B = { gui: '{"g":"B"}', data: '{"d":"B"}' };

/** A start of the app: a new store over the files as they are. */
async function start(files: FakeFilesystem, legacy = new MemoryKeyValueStore()) {
  files.restart();
  const store = new FilePairStore(files, legacy);
  await store.open();
  return store;
}

beforeEach(() => {
  quietLog();
});
afterEach(() => vi.restoreAllMocks());

describe('FilePairStore', () => {
  it('keeps both documents in one file, as texts, in the app data directory', async () => {
    const files = new FakeFilesystem();
    const store = await start(files);
    await store.writePair(A.gui, A.data);
    // A single key shows that the part file was renamed into place and not left beside the pair.
    expect([...files.files.keys()]).toEqual([`DATA/${PAIR_FILE}`]);
    expect(JSON.parse(files.files.get(`DATA/${PAIR_FILE}`)!)).toEqual(A);
    // `set` reads the stored pair and writes it back whole with one text replaced, so gui stays A.
    await store.set('data', B.data);
    expect(await (await start(files)).readPair()).toEqual({ gui: A.gui, data: B.data });
    await store.clear();
    expect(await (await start(files)).readPair()).toEqual({});
  });

  // Cut mid-write, the pair file still holds A and is read first. Cut after the remove, no pair
  // file is left, so the reader falls back to the part file, which already holds B whole.
  it.each<[Cut, typeof A]>([
    ['mid-write', A],
    ['between remove and rename', B],
  ])('a write of a new pair killed %s leaves a whole pair', async (cut, after) => {
    const files = new FakeFilesystem();
    await (await start(files)).writePair(A.gui, A.data);
    files.cut = cut;
    await expect((await start(files)).writePair(B.gui, B.data)).rejects.toThrow();
    const next = await start(files);
    expect(await next.readPair()).toEqual(after);
    expect(await next.get('gui')).toBe(after.gui);
    // The next write goes through as usual.
    await next.writePair(B.gui, '{"d":"C"}');
    expect(await (await start(files)).readPair()).toEqual({ gui: B.gui, data: '{"d":"C"}' });
  });

  // The first 20 characters of A end inside the gui text, so they do not parse as JSON.
  it.each([
    ['cut in half', JSON.stringify(A).slice(0, 20)],
    ['not a pair', '["gui","data"]'],
    ['a pair of other values', '{"gui":{"g":"A"},"data":7}'],
  ])('counts a file %s as nothing stored', async (_label, text) => {
    const files = new FakeFilesystem();
    files.files.set(`DATA/${PAIR_FILE}`, text);
    expect(await (await start(files)).readPair()).toEqual({});
  });

  it("moves the web view's stored pair into the file once, and leaves a half pair there", async () => {
    const files = new FakeFilesystem();
    const legacy = new MemoryKeyValueStore(A);
    expect(await (await start(files, legacy)).readPair()).toEqual(A);
    expect(legacy.values.size).toBe(0);
    // With the file in place, the web view's store is not read again.
    const later = new MemoryKeyValueStore(B);
    expect(await (await start(files, later)).readPair()).toEqual(A);
    // Both values still being there shows the second store was not cleared, as a move would have
    // done.
    expect(later.values.size).toBe(2);

    // Without a gui the move returns before it writes or clears anything.
    const half = new MemoryKeyValueStore({ data: A.data });
    const empty = new FakeFilesystem();
    expect(await (await start(empty, half)).readPair()).toEqual({});
    expect(half.values.get('data')).toBe(A.data);
  });
});
