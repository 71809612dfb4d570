import { describe, expect, it } from 'vitest';
import { cleanQuery } from './cleanup';
import { queryWords } from './query-words';
import { BUNDLE_SETTINGS } from './settings';
import { synonymQueries, synonymTerms, termForm, type SynonymRecord } from './synonyms';

const RECORDS: SynonymRecord[] = [
  ['death rattle', 'terminal secretions'],
  ['sob', 'dyspnea'],
  ['haldol', 'haloperidol'],
  ['tylenol', 'acetaminophen'],
  ['tylenol with codeine', 'codeine'],
  ['oedema', 'edema'],
  ['acetaminophen', 'paracetamol', 'Tylenol'],
  ['phillips milk of magnesia', 'magnesium hydroxide'],
  ['parkinson&#39;s', 'parkinsonism'],
];

const offered = (query: string) => {
  const words = queryWords(cleanQuery(query, BUNDLE_SETTINGS), ['with', 'of'], BUNDLE_SETTINGS);
  return synonymQueries(words, synonymTerms(words, RECORDS));
};

describe('synonyms', () => {
  it.each([
    ['a lay term of several words', 'death rattle', ['terminal secretions']],
    ['an abbreviation, in any case', 'SOB', ['dyspnea']],
    ['a brand, the rest of the query kept', 'Haldol dose', ['haloperidol dose']],
    ['a UK spelling', 'ankle oedema', ['ankle edema']],
    ['a generic with several names', 'acetaminophen', ['paracetamol', 'Tylenol']],
    ['the longest term first', 'tylenol with codeine', ['codeine']],
    ['a term in its search form', "Phillips' Milk of Magnesia", ['magnesium hydroxide']],
    ['an apostrophe inside a word', "Parkinson's", ['parkinsonism']],
    ['two terms, each put in its place alone', 'sob haldol', ['dyspnea haldol', 'sob haloperidol']],
    ['half a term is no term', 'rattle', []],
    ['a word inside a longer word is no term', 'haldols', []],
  ])('%s: %j → %j', (_, query, expected) => {
    expect(offered(query)).toEqual(expected);
  });

  it('finds each term once and says which words it covers', () => {
    const words = queryWords('pain death rattle', [], BUNDLE_SETTINGS);
    expect(synonymTerms(words, RECORDS)).toEqual([
      { start: 1, end: 3, offers: ['terminal secretions'] },
    ]);
  });

  it('writes a term as the search sees it', () => {
    expect(termForm("  Phillips'   Milk of Magnesia ", BUNDLE_SETTINGS)).toBe(
      'phillips milk of magnesia',
    );
    expect(termForm("Parkinson's", BUNDLE_SETTINGS)).toBe('parkinson&#39;s');
    expect(termForm('carbidopa/levodopa', BUNDLE_SETTINGS)).toBe('carbidopa levodopa');
  });
});
