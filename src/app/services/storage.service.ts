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
  /** The stored text of every key read or written so far: this app is the store's only writer. */
  private readonly known = new Map<StorageKey, string | null>();

  get<T>(key: StorageKey): Promise<T | null> {
    return this.enqueue(async () => {
      let text = this.known.get(key);
      if (text === undefined) {
        text = await this.backend.get(key);
        this.known.set(key, text);
      }
      // Parsed afresh each time: callers change the lists they read before writing them back.
      return text === null ? null : (JSON.parse(text) as T | null);
    });
  }

  /** Stores the whole value; `undefined` is kept as none. */
  set(key: StorageKey, value: unknown): Promise<void> {
    const text = JSON.stringify(value) ?? 'null';
    return this.enqueue(() => this.remember(key, text, this.backend.set(key, text)));
  }

  remove(key: StorageKey): Promise<void> {
    return this.enqueue(() => this.remember(key, null, this.backend.remove(key)));
  }

  /** Only what the backend has taken is remembered, so a failed write is never served as stored. */
  private async remember(
    key: StorageKey,
    text: string | null,
    written: Promise<void>,
  ): Promise<void> {
    try {
      await written;
      this.known.set(key, text);
    } catch (error) {
      this.known.delete(key);
      throw error;
    }
  }

  /** A failed operation rejects only its own promise; the next one still runs. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
