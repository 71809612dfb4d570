import { describe, expect, it } from 'vitest';
import { cleanQuery, queryForms } from './cleanup';
import { readBuiltIndex } from './quality/measure';
import { collectRows, orderRows, scanDictionary } from './scan';
import { useBuiltBundle } from './testing/built-bundle';
import { scanDictionary as scanBefore } from './testing/scan-oracle';
import { entryWord } from './vocabulary';
import { prepareWords } from './words';

// The scan reads the dictionary's words once per page load and shares them between searches; it
// must find exactly what the scan that cut every entry on every search found, on the real index.
const bundle = useBuiltBundle();

/** Queries made from the real dictionary: words, their starts and middles, pairs, and the search's syntax. */
function generatedQueries(dictwords: string[]): string[] {
  const words = dictwords.map(entryWord);
  const queries = [
    'site:symptoms',
    'site:symptoms pain',
    'the pain',
    'a',
    'caf\u00e9',
    "patient's",
  ];
  words.forEach((word, i) => {
    if (i % 23 !== 0) return;
    const next = words[(i * 7 + 3) % words.length];
    queries.push(
      word,
      word.slice(0, 2),
      word.slice(1, 4),
      `${word} ${next}`,
      `${word} -${next}`,
      `${word.slice(0, 3)}*`,
      `${word.slice(0, 2)}?${word.slice(3, 5)}`,
    );
  });
  return queries;
}

describe('the shared-word scan', () => {
  it(
    'finds what the scan before it found, for every generated query and both match modes',
    { timeout: 60_000 },
    () => {
      const { settings, data } = readBuiltIndex(bundle());
      const queries = generatedQueries(data.dictwords);
      expect(queries.length).toBeGreaterThan(1000);
      for (const substring of [1, 0])
        for (const query of queries) {
          const forms = queryForms(cleanQuery(query, settings), settings);
          const prepared = prepareWords(forms.words, data.skipwords, {
            ...settings,
            SearchAsSubstring: substring,
          });
          const words = prepared.searchWords.map((word, i) => ({
            word,
            pattern: prepared.scanPatterns[i],
          }));
          const args = [data.dictwords, data.pageinfo, settings.NumPages, substring] as const;
          const now = scanDictionary(words, ...args);
          const before = scanBefore(words, ...args);
          expect(now, query).toEqual(before);
          const rows = (scan: typeof now) =>
            orderRows(collectRows(scan, data.pagedata, { andq: 1 }).rows, 0);
          expect(rows(now), query).toEqual(rows(before));
        }
    },
  );
});
