import type { StoredPair } from '../../../shared-rules/stored-pair';

/**
 * Where the key-value store keeps its texts. Each operation is one transaction: a pair is
 * read and written whole, and a failed or cut write leaves what was there before. Operations
 * take effect in the order they are issued.
 */
export interface StoreBackend {
  /** Opens the backend; a failure means it cannot be used for the rest of the run. */
  open(): Promise<void>;
  readPair(): Promise<StoredPair>;
  writePair(gui: string, data: string): Promise<void>;
  get(key: string): Promise<string | undefined>;
  set(key: string, text: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}
