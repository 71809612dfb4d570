/** Raw persistent text storage; the store service above it keeps order and types. */
export abstract class KeyValueBackend {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
