/*
 * Checks a shelf that is given a loader for the real one and runs it only when a call needs it.
 * The fake loader counts its runs and can fail a set number of times, and the fake shelf behind it
 * logs what reaches it, so the tests can tell an answer given without loading from one handed on.
 */
import { PhonePictureShelf } from './phone-picture-shelf';
import type { PictureShelf } from './picture-shelf';

const AWAY = 'https://img.test/a.jpg';
const OWN = new URL('assets/imgs/placeholder.png', location.href).href;

/** A files' shelf that records its calls, and a load of it that counts how often it ran. */
function setUp(failures = 0) {
  // Only open and close are logged; the other calls show through their return values.
  const calls: string[] = [];
  const files = {
    keeps: () => true,
    open: async (key: string) => (calls.push(`open ${key}`), 'file://a'),
    size: async () => 7,
    fetch: async (key: string) => ({ shown: key, bytes: 7, kept: true }),
    totalBytes: async () => 7,
    retain: async () => undefined,
    remove: async () => undefined,
    close: (shown: string) => void calls.push(`close ${shown}`),
    fileToShare: async () => undefined,
  } satisfies PictureShelf;
  let loads = 0;
  const shelf = new PhonePictureShelf(async () => {
    // Counted before the possible failure, so failed loads count too: with one failure, the first
    // run throws and the second succeeds, making two.
    loads++;
    if (loads <= failures) throw new Error('chunk not loaded');
    return files;
  });
  // The count is given as a function, because a plain number would be fixed at zero when
  // destructured.
  return { shelf, calls, loads: () => loads };
}

describe('the phone picture shelf before its code is loaded', () => {
  it("answers which addresses it keeps, and frees nothing, without loading: the app's own files are never kept", () => {
    const { shelf, calls, loads } = setUp();
    expect([shelf.keeps(AWAY), shelf.keeps(OWN)]).toEqual([true, false]);
    shelf.close('file://a');
    expect(loads()).toBe(0);
    expect(calls).toEqual([]);
  });

  it('loads the files’ shelf once, on the first call that needs it, and hands every call on', async () => {
    const { shelf, calls, loads } = setUp();
    // All three start before the load has settled, so they have to share it.
    const [opened, size, total] = await Promise.all([
      shelf.open(AWAY),
      shelf.size(AWAY),
      shelf.totalBytes(),
    ]);
    expect([opened, size, total]).toEqual(['file://a', 7, 7]);
    expect(await shelf.fetch(AWAY, () => true)).toEqual({ shown: AWAY, bytes: 7, kept: true });
    shelf.close('file://a');
    // Closing returns nothing to await, so one microtask turn lets it reach the loaded shelf.
    await Promise.resolve();
    expect(calls).toEqual([`open ${AWAY}`, 'close file://a']);
    expect(loads()).toBe(1);
  });

  it('tries the load again at the next call after one failed', async () => {
    const { shelf, loads } = setUp(1);
    await expect(shelf.open(AWAY)).rejects.toThrow('chunk not loaded');
    shelf.close('file://a');
    expect(await shelf.open(AWAY)).toBe('file://a');
    expect(loads()).toBe(2);
  });
});
