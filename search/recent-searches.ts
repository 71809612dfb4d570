/** The bundle pages' local-storage key of the recent searches: a JSON list, newest first. */
import { PageLocalKey } from '../src/contract/pages';
export const RECENT_SEARCHES_KEY = PageLocalKey.recentSearches;
export const MAX_RECENT = 10;

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The list with `query` in front, an earlier copy of it (in any case) dropped, the oldest cut. */
export function withRecent(list: string[], query: string): string[] {
  return [query, ...list.filter((q) => !same(q, query))].slice(0, MAX_RECENT);
}

export function withoutRecent(list: string[], query: string): string[] {
  return list.filter((q) => !same(q, query));
}

/** A stored value read back: anything but a list of texts (say, written by another version) is no list. */
export function parseRecent(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (Array.isArray(value))
      return value
        .filter((q): q is string => typeof q === 'string' && q !== '')
        .slice(0, MAX_RECENT);
  } catch {
    // not JSON: treated as no list, and replaced on the next search
  }
  return [];
}

export type RecentStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The recent searches in the page's local storage. Every change reads the list afresh, changes
 * it and writes it back in one step, so two frames of the app never undo each other's change.
 * A store that refuses (storage switched off, full) leaves the search working without the list.
 */
export class RecentSearches {
  private warned = false;

  constructor(private readonly storage: () => RecentStorage) {}

  list(): string[] {
    return this.attempt(() => parseRecent(this.storage().getItem(RECENT_SEARCHES_KEY))) ?? [];
  }

  add(query: string): void {
    this.change((list) => withRecent(list, query));
  }

  remove(query: string): void {
    this.change((list) => withoutRecent(list, query));
  }

  clear(): void {
    this.attempt(() => this.storage().removeItem(RECENT_SEARCHES_KEY));
  }

  private change(edit: (list: string[]) => string[]): void {
    this.attempt(() => {
      const store = this.storage();
      const list = edit(parseRecent(store.getItem(RECENT_SEARCHES_KEY)));
      store.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list));
    });
  }

  private attempt<T>(step: () => T): T | undefined {
    try {
      return step();
    } catch (error) {
      if (!this.warned) console.warn(`Recent searches are not kept: ${(error as Error).message}`);
      this.warned = true;
      return undefined;
    }
  }
}
