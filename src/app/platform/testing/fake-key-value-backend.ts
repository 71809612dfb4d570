import { KeyValueBackend } from '../key-value-backend';

/**
 * In-memory text store. `latency` decides how long each operation takes, so a test can make
 * later operations finish before earlier ones, as a real backend may.
 */
export class FakeKeyValueBackend extends KeyValueBackend {
  readonly values = new Map<string, string>();
  latency: (operation: 'get' | 'set' | 'remove', key: string) => number = () => 0;
  /** The error an operation rejects with, if any. */
  failure: (operation: 'get' | 'set' | 'remove', key: string) => Error | undefined = () =>
    undefined;

  get(key: string): Promise<string | null> {
    return this.after('get', key, () => this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return this.after('set', key, () => void this.values.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.after('remove', key, () => void this.values.delete(key));
  }

  private after<T>(operation: 'get' | 'set' | 'remove', key: string, act: () => T): Promise<T> {
    const delay = this.latency(operation, key);
    const failure = this.failure(operation, key);
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => (failure ? reject(failure) : resolve(act())), delay),
    );
  }
}
