/*
 * Holds highlightText to the output of highlightMarkup: both get the same text and the same
 * patterns, made by prepareWords, and must return the same string. A few hand-picked cases come
 * first, then the titles and descriptions of the built index, searched with queries cut from each
 * text itself.
 */
import { describe, expect, it } from 'vitest';
import { highlightMarkup, highlightText } from './highlight';
import { readBuiltIndex } from './quality/measure';
import { useBuiltBundle } from './testing/built-bundle';
import { prepareWords } from './words';

const bundle = useBuiltBundle();

/** The patterns the search makes of typed words, as its result list highlights them. */
function patternsOf(query: string, substring: number): string[] {
  return prepareWords(query.split(' '), [], { MinWordLen: 2, SearchAsSubstring: substring })
    .RegExpSearchWords;
}

describe('highlighting plain text', () => {
  it('marks what the markup units mark, on adjacent, nested, empty and wildcard patterns', () => {
    for (const [text, query] of [
      ['painpain pain', 'pain'],
      ['painful', 'painful pain'],
      ['pain', 'ai pain'],
      ['oxycodone', 'o* x'],
      ['a b', 'a? b'],
      ['\ufffc pain', 'pain'],
    ])
      for (const substring of [1, 0])
        expect(highlightText(text, patternsOf(query, substring), substring)).toBe(
          highlightMarkup(text, patternsOf(query, substring), substring),
        );
    // Compared with a fixed string: a word without an "x" stays unmarked, with a space on either
    // side.
    expect(highlightText('morphine', ['x*'], 1)).toBe(' morphine ');
  });

  it(
    'marks what the markup units mark in every title and description of the real index',
    { timeout: 60_000 },
    () => {
      const { data } = readBuiltIndex(bundle());
      const texts = data.pagedata.flatMap((record) => [record[1], record[2]]);
      let plain = 0;
      texts.forEach((text, i) => {
        if (!/[<&]/.test(text)) plain++;
        const words = text
          .toLowerCase()
          .split(/[^a-z0-9]+/)
          .filter((word) => word.length > 1);
        // The pick moves along with the text's number: text 7 with 5 words takes words[2]. A text
        // without words reads words[0], which is undefined, and falls back to "pain".
        const picked = words[i % Math.max(words.length, 1)] ?? 'pain';
        for (const query of [
          picked,
          picked.slice(0, 3),
          `${picked} pain`,
          `${picked.slice(1, 4)}*`,
        ])
          for (const substring of [1, 0]) {
            const patterns = patternsOf(query, substring);
            expect(highlightText(text, patterns, substring), `${query} in ${text}`).toBe(
              highlightMarkup(text, patterns, substring),
            );
          }
      });
      // More than half of the texts must be free of "<" and "&", so the comparison has mostly
      // plain text to work on.
      expect(plain).toBeGreaterThan(texts.length / 2);
    },
  );
});
