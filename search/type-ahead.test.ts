import { describe, expect, it } from 'vitest';
import type { PageData } from './settings';
import { completions, typeAheadIndex } from './type-ahead';
import type { Term } from './vocabulary';

const TERMS: Term[] = [
  { word: 'pain', pages: 40 },
  { word: 'painful', pages: 9 },
  { word: 'palliative', pages: 8 },
  { word: 'morphine', pages: 7 },
  { word: 'relief', pages: 5 },
  { word: 'morning', pages: 2 },
];
const page = (title: string): PageData => ['./P.html', title, '', ''];
const PAGES = [
  page('Pain - Tessaly Verdantis Tavo'),
  page('Pain Relief Ladder - Tessaly Verdantis Tavo'),
  page('Parkinson&#39;s Disease - Tessaly Verdantis Formulary'),
  page('Palliative Performance Scale - Tessaly Verdantis Formulary'),
  page('Brand - P - Tessaly Verdantis Tavo'),
  page('Pain Cost- Tessaly Verdantis Tavo'),
  page('Tavo'),
  page('Movement - Related'),
];
const INDEX = typeAheadIndex(TERMS, PAGES);

describe('type-ahead', () => {
  it('shows page titles without the site name they share, shortest first', () => {
    expect(INDEX.titles.map((t) => t.text)).toEqual([
      'Pain',
      'Tavo',
      'Brand - P',
      'Pain Cost',
      'Movement - Related',
      'Pain Relief Ladder',
      "Parkinson's Disease",
      'Palliative Performance Scale',
    ]);
  });

  it.each([
    ['nothing typed', '  ', 8, []],
    [
      'titles first, then words by pages, each query once',
      'pa',
      8,
      [
        'Pain',
        'Pain Cost',
        'Pain Relief Ladder',
        "Parkinson's Disease",
        'Palliative Performance Scale',
        'painful',
        'palliative',
      ],
    ],
    [
      'half the places for titles when words fill the rest',
      'pa',
      4,
      ['Pain', 'Pain Cost', 'painful', 'palliative'],
    ],
    [
      'the typed words kept, the last completed',
      'Pain  re',
      8,
      ['Pain Relief Ladder', 'Pain relief'],
    ],
    ['in any case', 'MOR', 8, ['morphine', 'morning']],
    ['a word ended: titles only', 'pain ', 8, ['Pain Cost', 'Pain Relief Ladder']],
    ['nothing starts so, though a title holds it', 'ladder', 8, []],
  ])('%s: %j', (_, typed, max, expected) => {
    expect(completions(typed, INDEX, max)).toEqual(expected);
  });
});
