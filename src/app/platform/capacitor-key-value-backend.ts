import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { KeyValueBackend } from './key-value-backend';

/** Native preferences: the operating system does not reclaim them the way it may a web view's storage. */
@Injectable()
export class CapacitorKeyValueBackend extends KeyValueBackend {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
