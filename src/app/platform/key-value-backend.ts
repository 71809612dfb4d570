/** Raw persistent text storage; the store service above it keeps order and types. */
export abstract class KeyValueBackend {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  /**
   * Runs `work` while no other page of the app runs one of its own on the same storage. With one
   * page to a store (a device's web view) there is nothing to wait for.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }
}
