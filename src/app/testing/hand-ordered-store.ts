import type { KeyValueStore } from '../shell/platform/key-value-store';
import type { StoredPair } from '../../shared-rules/stored-pair';

/** One store operation that has been issued and waits for the test to carry it out. */
export interface HeldOperation {
  /** "read pair", "read data", "write pair", "write data", "clear". */
  readonly label: string;
  readonly kind: 'read' | 'write';
  /** Carries the operation out now, against what the store holds at this moment. */
  run(): void;
}

/**
 * A key-value store whose reads and writes wait until the test carries them out one by one,
 * in the order the test chooses, so a test can land a write between two reads. Each
 * operation acts on the values at the moment it is carried out, as a store's transaction
 * does; nothing happens in between.
 */
export class HandOrderedStore implements Pick<
  KeyValueStore,
  'open' | 'readPair' | 'writePair' | 'get' | 'set' | 'clear'
> {
  readonly values = new Map<string, string>();
  /** The operations issued and not yet carried out, in the order they were issued. */
  readonly held: HeldOperation[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) this.values.set(key, text);
  }

  async open(): Promise<void> {
    return;
  }

  readPair(): Promise<StoredPair> {
    return this.hold('read pair', 'read', () => ({
      gui: this.values.get('gui'),
      data: this.values.get('data'),
    }));
  }

  get(key: string): Promise<string | undefined> {
    return this.hold(`read ${key}`, 'read', () => this.values.get(key));
  }

  writePair(gui: string, data: string): Promise<void> {
    return this.hold('write pair', 'write', () => {
      this.values.set('gui', gui);
      this.values.set('data', data);
    });
  }

  set(key: string, text: string): Promise<void> {
    return this.hold(`write ${key}`, 'write', () => void this.values.set(key, text));
  }

  clear(): Promise<void> {
    return this.hold('clear', 'write', () => this.values.clear());
  }

  /**
   * Carries out the first held operation of `kind`, waiting (a few turns of the event loop)
   * for one to be issued; false when none comes.
   */
  async runNext(kind: 'read' | 'write'): Promise<boolean> {
    for (let turn = 0; turn < 20; turn++) {
      const index = this.held.findIndex((operation) => operation.kind === kind);
      if (index >= 0) {
        const [operation] = this.held.splice(index, 1);
        operation.run();
        return true;
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return false;
  }

  private hold<T>(label: string, kind: 'read' | 'write', act: () => T): Promise<T> {
    return new Promise<T>((resolve) => {
      this.held.push({ label, kind, run: () => resolve(act()) });
    });
  }
}
