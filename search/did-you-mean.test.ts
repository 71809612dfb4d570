import { describe, expect, it } from 'vitest';
import { allowedEdits, didYouMean, nearWords } from './did-you-mean';
import { editDistance } from './edit-distance';
import { queryWords } from './query-words';
import { BUNDLE_SETTINGS, type PageData } from './settings';
import { fileNames } from './vocabulary';

/** Words with their pages: "morphine" on three pages, "morning" on one. */
const entry = (word: string, pages: number[]) =>
  [word, ...pages.map((p) => `${p} 10 64`)].join(' ');
const DICTWORDS = [
  entry('morphine', [0, 1, 2]),
  entry('morning', [3]),
  entry('haloperidol', [0, 4]),
  entry('constipation', [1, 5]),
  entry('pain', [0, 1, 2, 3]),
  entry('plan', [4]),
  entry('spain', [6]),
  entry('patient&#39;s', [2]),
  entry('pati\u00e9nt', [2]),
  entry('paint.html', [6]),
];
const PAGEDATA: PageData[] = Array.from({ length: 7 }, (_, p) => [`./P${p}.html`, '', '', '']);
PAGEDATA[6] = ['./Symptoms/Paint.html', '', '', ''];
const FILES = fileNames(PAGEDATA);

const words = (query: string) => queryWords(query, ['the', 'and'], BUNDLE_SETTINGS);
const suggest = (query: string, findsPages: (q: string) => boolean = () => true) =>
  didYouMean(words(query), DICTWORDS, FILES, findsPages);

describe('edit distance', () => {
  it.each([
    ['insert', 'morphne', 'morphine', 1],
    ['delete', 'morphinne', 'morphine', 1],
    ['swap of neighbours', 'mrophine', 'morphine', 1],
    ['substitute', 'morphina', 'morphine', 1],
    ['two edits', 'morfine', 'morphine', 2],
    ['past the limit', 'xyzzy', 'morphine', 3],
  ])('%s: %s → %s is %i', (_, a, b, edits) => {
    expect(editDistance(a, b, 2)).toBe(edits);
  });
});

describe('did you mean', () => {
  it.each([
    ['insert (a letter missing)', 'constipaton', ['constipation']],
    ['delete (a letter too many)', 'haloperidoll', ['haloperidol']],
    ['swap of neighbours', 'pian', ['pain', 'plan']],
    ['substitute', 'haloperidal', ['haloperidol']],
    ['two edits, more pages first', 'morfine', ['morphine', 'morning']],
    ['a word with no near neighbour', 'zzqqxx', []],
    ['a word too short to guess from', 'pq', []],
    ['a misspelt word among found ones', 'pain morfine', ['pain morphine', 'pain morning']],
    [
      'two misspelt words: fewest edits in all, then most pages in all',
      'pian morfine',
      ['pain morphine', 'pain morning', 'plan morphine'],
    ],
  ])('%s: %j → %j', (_, query, expected) => {
    expect(suggest(query)).toEqual(expected);
  });

  it('corrects only words that no dictionary word holds, and never skipped, exclusion or wildcard words', () => {
    for (const query of ['morph', 'the morphine', '-morfine pain', 'morf*ne', 'site:morfine'])
      expect(suggest(query)).toEqual([]);
  });

  it('never offers an entity form, an escape or a page file name', () => {
    // "paint.html", "patient&#39;s" and "pati\u00e9nt" are each one edit or two from these.
    expect(nearWords('paint.htm', DICTWORDS, FILES)).toEqual([]);
    expect(nearWords('patient&#39;', DICTWORDS, FILES)).toEqual([]);
    expect(nearWords('patiant', DICTWORDS, FILES).map((n) => n.word)).toEqual([]);
  });

  it('offers only corrections that find pages', () => {
    expect(suggest('pian morfine', (q) => q !== 'pain morphine')).toEqual([
      'pain morning',
      'plan morphine',
      'plan morning',
    ]);
  });

  it('leaves alone a word that has a synonym', () => {
    expect(didYouMean(words('morfine pian'), DICTWORDS, FILES, () => true, new Set([0]))).toEqual([
      'morfine pain',
      'morfine plan',
    ]);
  });

  it('allows fewer edits the shorter the word', () => {
    expect([2, 3, 6, 7, 12].map(allowedEdits)).toEqual([0, 1, 1, 2, 2]);
  });
});
