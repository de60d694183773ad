import { KeyValueStore } from './key-value-store';

/**
 * An in-memory key-value store with the operations of `KeyValueStore`, for unit tests and
 * benchmarks that run without IndexedDB. It records every write, and `hold` makes the writes
 * wait until released, so a test can interleave them.
 */
export class MemoryKeyValueStore implements Pick<
  KeyValueStore,
  'open' | 'get' | 'set' | 'remove' | 'clear'
> {
  readonly values = new Map<string, string>();
  /** Each write and clear as it was issued, e.g. "set gui", "clear". */
  readonly writes: string[] = [];
  /** When set, `get` and `set` fail with this failure. */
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

  async get(key: string): Promise<string | undefined> {
    await Promise.resolve();
    if (this.failure) {
      throw this.failure;
    }
    return this.values.get(key);
  }

  async set(key: string, text: string): Promise<void> {
    this.writes.push(`set ${key}`);
    await this.held;
    if (this.failure) {
      throw this.failure;
    }
    this.values.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.writes.push('clear');
    this.values.clear();
  }
}
