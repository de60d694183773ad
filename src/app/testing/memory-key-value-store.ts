import { KeyValueStore } from '../shell/platform/key-value-store';
import type { StoredPair } from '../../shared-rules/stored-pair';

/**
 * An in-memory key-value store with the operations of `KeyValueStore`, for unit tests and
 * benchmarks that run without IndexedDB. A pair is written and read whole, as the real store
 * does. It records every write, and `holdWrites` makes the writes wait until released, so a
 * test can interleave them.
 */
export class MemoryKeyValueStore implements Pick<
  KeyValueStore,
  'open' | 'readPair' | 'writePair' | 'get' | 'set' | 'clear'
> {
  readonly values = new Map<string, string>();
  /** Each write and clear as it was issued: "pair", "set data", "clear". */
  readonly writes: string[] = [];
  /** When set, reads and writes fail with this failure. */
  failure?: Error;
  private held?: Promise<void>;
  private release?: () => void;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) {
      this.values.set(key, text);
    }
  }

  /** Makes the writes issued from now on wait until `releaseWrites`. */
  holdWrites(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  releaseWrites(): void {
    this.release?.();
    this.held = undefined;
  }

  async open(): Promise<void> {
    return;
  }

  async readPair(): Promise<StoredPair> {
    await Promise.resolve();
    this.failIfSet();
    return { gui: this.values.get('gui'), data: this.values.get('data') };
  }

  async writePair(gui: string, data: string): Promise<void> {
    this.writes.push('pair');
    await this.held;
    this.failIfSet();
    this.values.set('gui', gui);
    this.values.set('data', data);
  }

  async get(key: string): Promise<string | undefined> {
    await Promise.resolve();
    this.failIfSet();
    return this.values.get(key);
  }

  async set(key: string, text: string): Promise<void> {
    this.writes.push(`set ${key}`);
    await this.held;
    this.failIfSet();
    this.values.set(key, text);
  }

  async clear(): Promise<void> {
    this.writes.push('clear');
    this.values.clear();
  }

  private failIfSet(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}
