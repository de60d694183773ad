/*
 * Keeps only a byte count for each picture, under its key, and answers the shelf's calls from that
 * map. A fetch asks `network` for the size, lets the caller's `admit` decide whether it is kept,
 * and hands out a made-up address either way. Later calls read or trim the same map, while
 * `fetched` and `closed` grow for the test to check.
 */
import type { FetchedPicture, PictureShelf } from '../pictures/picture-shelf';

/**
 * A picture shelf in memory for unit tests. `network` answers each fetch with a picture of a
 * given size, or undefined when it cannot be had; `fetched` lists the fetches made.
 */
export class MemoryPictureShelf implements PictureShelf {
  readonly kept = new Map<string, number>();
  readonly fetched: string[] = [];
  readonly closed: string[] = [];
  private shownCount = 0;

  constructor(
    private readonly network: (key: string) => number | undefined = () => 1000,
    private readonly keepsKey: (key: string) => boolean = () => true,
  ) {}

  keeps(key: string): boolean {
    return this.keepsKey(key);
  }

  async open(key: string): Promise<string | undefined> {
    return this.kept.has(key) ? this.nextShown(key) : undefined;
  }

  async size(key: string): Promise<number | undefined> {
    return this.kept.get(key);
  }

  async fetch(key: string, admit: (bytes: number) => boolean): Promise<FetchedPicture> {
    // Noted before the answer is known, so a fetch that then throws is listed too.
    this.fetched.push(key);
    await Promise.resolve();
    const bytes = this.network(key);
    if (bytes === undefined) throw new Error(`cannot fetch ${key}`);
    // `admit` runs only once the size is known; a refused picture is still shown, but leaves
    // `kept` and `totalBytes` as they were.
    const kept = admit(bytes);
    if (kept) this.kept.set(key, bytes);
    return { shown: this.nextShown(key), bytes, kept };
  }

  async totalBytes(): Promise<number> {
    return [...this.kept.values()].reduce((a, b) => a + b, 0);
  }

  async retain(keys: ReadonlySet<string>): Promise<void> {
    for (const key of [...this.kept.keys()]) if (!keys.has(key)) this.kept.delete(key);
  }

  async remove(key: string): Promise<void> {
    this.kept.delete(key);
  }

  close(shown: string): void {
    this.closed.push(shown);
  }

  async fileToShare(key: string): Promise<string | undefined> {
    return this.kept.has(key) ? `file:///shared/${encodeURIComponent(key)}` : undefined;
  }

  private nextShown(key: string): string {
    // The counter makes each address distinct, even for one key opened twice, so `closed` tells
    // which showing was ended.
    return `blob:shown-${++this.shownCount}-${key}`;
  }
}
