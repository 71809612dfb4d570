import { Injectable, inject } from '@angular/core';

import { KeyValueBackend } from '../platform/key-value-backend';
import { StorageKey } from './storage-keys';

/**
 * The persistent device store. Operations run one at a time in issue order, so a read issued
 * after a write of the same key sees the written value whatever the backend's timing. Values are
 * kept as JSON, so they come back with the type they were stored with.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly backend = inject(KeyValueBackend);
  private tail: Promise<unknown> = Promise.resolve();

  get<T>(key: StorageKey): Promise<T | null> {
    return this.enqueue(async () => {
      const text = await this.backend.get(key);
      return text === null ? null : (JSON.parse(text) as T | null);
    });
  }

  /** Stores the whole value; `undefined` is kept as none. */
  set(key: StorageKey, value: unknown): Promise<void> {
    const text = JSON.stringify(value) ?? 'null';
    return this.enqueue(() => this.backend.set(key, text));
  }

  remove(key: StorageKey): Promise<void> {
    return this.enqueue(() => this.backend.remove(key));
  }

  /** A failed operation rejects only its own promise; the next one still runs. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
