import { Injectable } from '@angular/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { KeyValueBackend } from './key-value-backend';

/**
 * Where earlier builds kept the browser store (database "tavo", object store "_ionickv", each
 * value the JSON text as written): opening the same place reads what they stored, with nothing to
 * copy on the first start.
 */
export const BROWSER_DATABASE = 'tavo';
export const BROWSER_OBJECT_STORE = '_ionickv';

/** The browser's backend: IndexedDB, asking the browser not to evict it under storage pressure. */
@Injectable()
export class IndexedDbKeyValueBackend extends KeyValueBackend {
  private readonly store: UseStore = openStore();

  async get(key: string): Promise<string | null> {
    const value: unknown = await get(key, this.store);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await set(key, value, this.store);
  }

  async remove(key: string): Promise<void> {
    await del(key, this.store);
  }

  /** Tabs of one browser profile share the database: a read, change and write holds it alone. */
  override exclusive<T>(work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return work();
    return locks.request(STORE_LOCK, work) as Promise<T>;
  }
}

const STORE_LOCK = `${BROWSER_DATABASE}/${BROWSER_OBJECT_STORE}`;

function openStore(): UseStore {
  if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
    navigator.storage
      .persist()
      .catch((error: unknown) => console.error('Persistent storage refused:', error));
  }
  return createStore(BROWSER_DATABASE, BROWSER_OBJECT_STORE);
}
