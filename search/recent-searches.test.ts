import { describe, expect, it, vi } from 'vitest';
import { PageLocalKey } from '../src/contract/pages';
import {
  MAX_RECENT,
  parseRecent,
  RECENT_SEARCHES_KEY,
  RecentSearches,
  withoutRecent,
  withRecent,
  type RecentStorage,
} from './recent-searches';

function memoryStorage(): RecentStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

describe('recent searches', () => {
  it('keeps them under the key the app forgets at sign-out', () => {
    expect(RECENT_SEARCHES_KEY).toBe(PageLocalKey.recentSearches);
  });

  it('puts the newest first, keeps each query once in any case, and the last ten only', () => {
    expect(withRecent(['pain', 'Morphine', 'nausea'], 'morphine')).toEqual([
      'morphine',
      'pain',
      'nausea',
    ]);
    const eleven = Array.from({ length: 11 }, (_, i) => `q${i}`);
    const list = eleven.reduce<string[]>((kept, query) => withRecent(kept, query), []);
    expect(list).toHaveLength(MAX_RECENT);
    expect(list[0]).toBe('q10');
    expect(list).not.toContain('q0');
    expect(withoutRecent(list, 'Q5')).not.toContain('q5');
  });

  it.each([
    ['nothing stored', null, []],
    ['a stored list', '["a","b"]', ['a', 'b']],
    ['not JSON', '{oops', []],
    ['not a list', '{"a":1}', []],
    ['a list with other things in it', '["a",3,null,"",["b"],"c"]', ['a', 'c']],
  ])('reads back %s', (_, stored, expected) => {
    expect(parseRecent(stored)).toEqual(expected);
  });

  it('reads the stored list afresh for each change, so another frame’s change stays', () => {
    const storage = memoryStorage();
    const mine = new RecentSearches(() => storage);
    const theirs = new RecentSearches(() => storage);
    mine.add('pain');
    theirs.add('nausea');
    mine.add('morphine');
    expect(JSON.parse(storage.values.get(RECENT_SEARCHES_KEY) ?? '')).toEqual([
      'morphine',
      'nausea',
      'pain',
    ]);
    theirs.remove('nausea');
    expect(mine.list()).toEqual(['morphine', 'pain']);
    mine.clear();
    expect(theirs.list()).toEqual([]);
  });

  it('keeps the search working, and says so once, when the storage refuses', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const recent = new RecentSearches(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    recent.add('pain');
    expect(recent.list()).toEqual([]);
    recent.clear();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('Recent searches are not kept: The operation is insecure.');
    warn.mockRestore();
  });
});
