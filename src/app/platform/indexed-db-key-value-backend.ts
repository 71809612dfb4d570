import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

import { KeyValueBackend } from './key-value-backend';

/** The browser's backend: IndexedDB, asking the browser not to evict it under storage pressure. */
@Injectable()
export class IndexedDbKeyValueBackend extends KeyValueBackend {
  private readonly store: Promise<Storage> = openStore();

  async get(key: string): Promise<string | null> {
    const value: unknown = await (await this.store).get(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.store).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store).remove(key);
  }
}

async function openStore(): Promise<Storage> {
  if (typeof navigator !== 'undefined' && navigator.storage?.persist) {
    navigator.storage
      .persist()
      .catch((error: unknown) => console.error('Persistent storage refused:', error));
  }
  // Loaded here, not with the start-up bundle: the first read waits for the store to open anyway.
  const { Storage } = await import('@ionic/storage-angular');
  return new Storage({ name: 'tavo' }).create();
}
