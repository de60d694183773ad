/*
 * Runs the phone's picture shelf on a file plugin held in memory and checks what it stores, shows,
 * counts and hands to other apps. Each test builds its own plugin, whose maps of path to size act
 * as the data and cache directories, and lists the addresses that can be downloaded. The shelf
 * takes its real path through download, size check and rename, and the tests then read both its
 * answers and the maps. Sizes are enough because the shelf never looks at a picture's bytes.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { FilePictureShelf, nameOf } from './file-picture-shelf';
import {
  PICTURE_STALL_MS,
  PICTURE_TIME_LIMIT_MS,
  PictureLimitError,
} from '../../shared-rules/picture-limits';

/** A data directory in memory, with downloads answered from `network` (bytes by address). */
function fakeFiles(network: Record<string, number>) {
  const files = new Map<string, number>();
  /** The cache directory, where copies for other apps go. */
  const cache = new Map<string, number>();
  const plugin = {
    async mkdir() {
      return undefined;
    },
    // Refusing any target but the cache makes a copy that stays in the data directory fail the
    // test.
    async copy({ from, to, toDirectory }: { from: string; to: string; toDirectory: string }) {
      if (!files.has(from) || toDirectory !== 'CACHE') throw new Error('cannot copy');
      cache.set(to, files.get(from)!);
      return { uri: `file:///cache/${to}` };
    },
    async downloadFile({ url, path }: { url: string; path: string }) {
      if (!(url in network)) throw new Error('404');
      files.set(path, network[url]);
      return { path };
    },
    // The rejection for a missing file matters: the shelf turns it into undefined, which is how it
    // learns that a picture is not kept.
    async stat({ path }: { path: string }) {
      if (!files.has(path)) throw new Error('no such file');
      return { size: files.get(path)!, uri: `file:///data/${path}`, type: 'file' };
    },
    async rename({ from, to }: { from: string; to: string }) {
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    // Names are given without the folder ('pictures/ab' is listed as 'ab'), because `retain`
    // compares them with bare hashes.
    async readdir({ path }: { path: string }) {
      const inside = [...files.keys()].filter((f) => f.startsWith(path + '/'));
      return {
        files: inside.map((f) => ({
          name: f.slice(path.length + 1),
          size: files.get(f)!,
          type: 'file',
        })),
      };
    },
    async deleteFile({ path }: { path: string }) {
      files.delete(path);
    },
  };
  return {
    files,
    cache,
    plugin,
    shelf: new FilePictureShelf(plugin as unknown as FilesystemPlugin),
  };
}

describe('the phone picture shelf', () => {
  const A = 'https://files.test/a.jpg';
  const B = 'https://files.test/b.jpg?w=800';

  it('keeps a picture as a file named by its address, shown through the file-source address', async () => {
    const { files, shelf } = fakeFiles({ [A]: 500 });
    const fetched = await shelf.fetch(A, () => true);
    const name = await nameOf(A);
    expect(name).toMatch(/^[0-9a-f]{64}$/);
    // Comparing the whole list of paths also proves that the '.part' file was renamed and not left
    // beside the picture.
    expect([...files.keys()]).toEqual([`pictures/${name}`]);
    expect(fetched).toMatchObject({ bytes: 500, kept: true });
    expect(fetched.shown).toContain(name);
    expect(await shelf.open(A)).toBe(fetched.shown);
    expect(await shelf.size(A)).toBe(500);
  });

  it('leaves no file behind for a picture over the budget, and shows it from the network', async () => {
    const { files, shelf } = fakeFiles({ [A]: 500 });
    // The budget is asked only after the download, with the size of the partial file, so the 500
    // bytes are reported although the file is deleted.
    expect(await shelf.fetch(A, () => false)).toEqual({ shown: A, bytes: 500, kept: false });
    expect(files.size).toBe(0);
    await expect(shelf.fetch('https://files.test/gone.jpg', () => true)).rejects.toThrow();
    expect(files.size).toBe(0);
  });

  it('gives the native download the limits of a silent host, and gives up one that takes too long', async () => {
    vi.useFakeTimers();
    try {
      const { plugin, shelf } = fakeFiles({});
      const asked: Record<string, unknown>[] = [];
      let downloading!: () => void;
      // Resolves once the shelf asks for the download. The shelf first awaits a SHA-256 digest,
      // which fake timers do not drive; advancing the clock before that would pass the time by
      // before the limit's timer is set.
      const downloadAsked = new Promise<void>((resolve) => (downloading = resolve));
      plugin.downloadFile = (options: Record<string, unknown>) => {
        asked.push(options);
        downloading();
        // The download never settles, so only the time limit can end the race.
        return new Promise(() => undefined);
      };
      let failure: unknown;
      // The handler is attached at once, so the later rejection is recorded instead of being
      // reported as unhandled.
      shelf.fetch(A, () => true).catch((err: unknown) => (failure = err));
      await downloadAsked;
      // Stops 10 ms short of the limit, where nothing may have failed yet; the next 20 ms end 10
      // ms past it.
      await vi.advanceTimersByTimeAsync(PICTURE_TIME_LIMIT_MS - 10);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(20);
      expect(failure).toBeInstanceOf(PictureLimitError);
      expect(asked[0]).toMatchObject({
        connectTimeout: PICTURE_STALL_MS,
        readTimeout: PICTURE_STALL_MS,
      });
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('drops the files of pictures no longer named, and counts what stays', async () => {
    const { shelf } = fakeFiles({ [A]: 500, [B]: 300 });
    await shelf.fetch(A, () => true);
    await shelf.fetch(B, () => true);
    expect(await shelf.totalBytes()).toBe(800);
    await shelf.retain(new Set([B]));
    expect(await shelf.open(A)).toBeUndefined();
    expect(await shelf.size(B)).toBe(300);
    expect(await shelf.totalBytes()).toBe(300);
  });

  it('hands another app a copy of a kept picture in the cache, named with its type', async () => {
    // This address has no extension in its path, so its copy is named by the hash alone. B does
    // have one: its '?w=800' counts for the hash but not for the extension, which is read from the
    // path.
    const C = 'https://files.test/picture?id=3';
    const { cache, shelf } = fakeFiles({ [A]: 500, [B]: 300, [C]: 200 });
    for (const key of [A, B, C]) await shelf.fetch(key, () => true);
    const names = await Promise.all([A, B, C].map(nameOf));
    expect(await shelf.fileToShare(A)).toBe(`file:///cache/shared/${names[0]}.jpg`);
    expect(await shelf.fileToShare(B)).toBe(`file:///cache/shared/${names[1]}.jpg`);
    expect(await shelf.fileToShare(C)).toBe(`file:///cache/shared/${names[2]}`);
    expect(cache.get(`shared/${names[0]}.jpg`)).toBe(500);
    expect(await shelf.fileToShare('https://files.test/never.jpg')).toBeUndefined();
  });

  it("shows the app's own bundled files where they are", () => {
    const { shelf } = fakeFiles({});
    // Resolved against the page's address, the file has the page's own origin and therefore is not
    // kept a second time.
    expect(shelf.keeps(new URL('assets/imgs/placeholder.png', location.href).href)).toBe(false);
    expect(shelf.keeps(A)).toBe(true);
  });
});
