import type { StoreStep } from '../services/storage/storage.service';

/**
 * A device store for tests: serves in issue order and records every write in `ops`, so a test
 * can read back which stores were issued, and in which order.
 */
export class RecordingStorage {
  readonly values = new Map<string, unknown>();

  constructor(private readonly ops: string[] = []) {}

  async get<T>(key: string): Promise<T | null> {
    return (this.values.has(key) ? this.values.get(key) : null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.ops.push(`set ${key}=${key === 'deviceInfo' ? '…' : JSON.stringify(value)}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.ops.push(`remove ${key}`);
    this.values.delete(key);
  }

  /** Holds no text between reads: every read of a kept list goes through `step`. */
  async unchangedText(): Promise<undefined> {
    return undefined;
  }

  /** One step of reads and writes, as the store service runs it; reads go through `get`. */
  async step<T>(work: (store: StoreStep) => Promise<T>): Promise<T> {
    return work({
      readText: async (key) => {
        const value = await this.get(key);
        return value === null ? null : JSON.stringify(value);
      },
      write: (key, value) => this.set(key, value),
    });
  }
}
