/*
 * Checks the synonym table's prefix lookup against a plain scan of all its names, read from the
 * built bundle, so a lookup that loses, adds or reorders names fails.
 */
import { describe, expect, it } from 'vitest';
import { readBuiltIndex } from '../quality/measure';
import { useBuiltBundle } from '../testing/built-bundle';
import { allTexts } from './texts';

const bundle = useBuiltBundle();

describe('names that start with typed text', () => {
  it('are every name with that start, in the file order, on the real synonym table', () => {
    const synonyms = readBuiltIndex(bundle()).answerSynonyms!;
    const names = allTexts(synonyms.table.names);
    const lower = names.map((name) => name.toLowerCase());
    // A name shorter than the cut gives itself whole, and the set drops repeated starts.
    const starts = new Set(lower.flatMap((name) => [1, 2, 3, 5].map((n) => name.slice(0, n))));
    starts.add('zzzz');
    for (const start of starts) {
      const all = synonyms.startingWith(start, Infinity).map(([name]) => name);
      const expected = names.filter((_, n) => lower[n].startsWith(start));
      expect(all, start).toEqual(expected);
      // A limit must cut the full list, keeping its first names.
      expect(synonyms.startingWith(start, 3).map(([name]) => name)).toEqual(expected.slice(0, 3));
    }
  });
});
