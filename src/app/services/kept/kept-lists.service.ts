import { Injectable, inject } from '@angular/core';

import { Damage, KeptList, ReadList, readList, withCopy } from './kept-lists';
import { StorageService, StoreStep } from '../storage/storage.service';
import { UtilitiesService } from '../overlays/utilities.service';

/**
 * Reads and changes the lists the user keeps (notes, bookmarks). A change is applied to the list
 * as stored when it runs, in one step of the store's queue, so a list a screen read earlier can
 * never overwrite a newer one. A list that cannot be read is kept as a copy before anything
 * replaces it, and the user is told once. A list no page has written since this one last read it
 * is not read and parsed again.
 */
@Injectable({ providedIn: 'root' })
export class KeptListsService {
  private readonly storage = inject(StorageService);
  private readonly utilities = inject(UtilitiesService);
  private readonly told = new Set<KeptList<unknown>>();
  /** Each list's entries as last parsed, with the text they came from; entries are frozen. */
  private readonly parsed = new Map<
    KeptList<unknown>,
    { text: string | null; read: ReadList<unknown> }
  >();

  /**
   * The stored list, or none when nothing is stored; a failed read counts as none. Each call
   * gets an array of its own; the entries in it are shared and frozen.
   */
  async read<T>(list: KeptList<T>): Promise<T[] | null> {
    try {
      const unchanged = await this.storage.unchangedText(list.key).catch(() => undefined);
      if (unchanged !== undefined) {
        const { entries, damage } = this.parse(list, unchanged);
        if (damage === 'none') return entries && [...entries];
      }
      return await this.storage.step(async (store) => {
        const text = await store.readText(list.key);
        const { entries, damage } = this.parse(list, text);
        if (text !== null && damage !== 'none') {
          try {
            await this.keepCopy(store, list, text, damage);
            await store.write(list.key, entries);
          } catch (error) {
            // The damaged text stays where it is; the next change tries again.
            console.error(`Keeping a copy of the unreadable ${list.name} failed:`, error);
          }
        }
        return entries && [...entries];
      });
    } catch (error) {
      console.error(`Reading the ${list.name} failed:`, error);
      return null;
    }
  }

  /**
   * Applies `change` to the list as stored (an empty list when none is) and stores the result,
   * which it yields. Rejects, storing nothing of the change, when the store fails.
   */
  update<T>(list: KeptList<T>, change: (entries: T[]) => T[]): Promise<T[]> {
    return this.storage.step(async (store) => {
      const text = await store.readText(list.key);
      const { entries, damage } = this.parse(list, text);
      if (text !== null && damage !== 'none') await this.keepCopy(store, list, text, damage);
      const changed = change([...(entries ?? [])]);
      await store.write(list.key, changed);
      return changed;
    });
  }

  /**
   * `update`, telling the user with the OK alert when the store fails (a full device, say);
   * yields whether the change was stored.
   */
  async saveChange<T>(
    list: KeptList<T>,
    change: (entries: T[]) => T[],
    failure: { title: string; message: string },
  ): Promise<boolean> {
    try {
      const stored = await this.update(list, change);
      console.log(`${capitalised(list.name)} stored (${stored.length}).`);
      return true;
    } catch (error) {
      console.error(`Storing the ${list.name} failed:`, error);
      await this.utilities.showOkAlert(failure.title, failure.message);
      return false;
    }
  }

  private parse<T>(list: KeptList<T>, text: string | null): ReadList<T> {
    const last = this.parsed.get(list);
    if (last !== undefined && last.text === text) return last.read as ReadList<T>;
    const read = readList(text, list.isEntry);
    read.entries?.forEach((entry) => Object.freeze(entry));
    this.parsed.set(list, { text, read });
    return read;
  }

  private async keepCopy<T>(
    store: StoreStep,
    list: KeptList<T>,
    text: string,
    damage: Damage,
  ): Promise<void> {
    await store.write(list.copyKey, withCopy(await store.readText(list.copyKey), text));
    console.warn(`The stored ${list.name} could not be read in full; a copy was kept.`);
    if (this.told.has(list)) return;
    this.told.add(list);
    void this.utilities.showOkAlert(
      `${capitalised(list.name)} Could Not Be Read`,
      damage === 'all'
        ? `Your saved ${list.name} could not be read. A copy of them was kept on this device, and the list starts again empty.`
        : `Some of your saved ${list.name} could not be read and are left out of the list. A copy of the whole list was kept on this device.`,
    );
  }
}

function capitalised(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}
