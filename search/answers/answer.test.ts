/*
 * Runs small hand-made queries through the whole answer path: tokens, synonym lookup, corrections,
 * ranking and markup. The fixtures build on each other: page numbers are positions in the page
 * list, dictionary entries refer to those numbers, and the lookup tables are derived from the same
 * entries before the index is built. Most cases then go through one shared set of sources and
 * compare page addresses in order. Scores are picked so that a single ranking rule decides a case,
 * so changing a number or moving a page can upset cases that seem unrelated.
 */
import { describe, expect, it } from 'vitest';
import { answer } from './answer';
import { AnswerIndex, type AdditiveIndex } from './answer-index';
import { answerMarkup } from './markup';
import { ANSWER_MESSAGES } from './messages';
import { nameKey, SynonymGroups, tableTexts, termKey } from './synonym-groups';
import { FIELD, textsOf } from './texts';
import { synonymTable } from './synonym-table';
import { correctionWords, wordOrder } from './word-order';
import { entryWord } from '../vocabulary';
import { answerTokens } from './tokens';
import type { PageData } from '../settings';

const page = (url: string, title: string): PageData => [
  url,
  `${title} - Site`,
  `About ${title}`,
  '',
];
/**
 * A page's position here is its number in the entries below and the last tie-break in ranking, so
 * new pages belong at the end. The letter tables matter by their initial: a medicine's rows are
 * sought under the first letter of each of its names, T for Tylenol and A for acetaminophen.
 */
const PAGEDATA: PageData[] = [
  page('./Symptoms/TerminalSecretions.html', 'Terminal Secretions'),
  page('./Formulary/Cost/Pain.html', 'Pain Cost'),
  page('./Symptoms/Pain.html', 'Pain'),
  page('./Symptoms/PressureInjuries.html', 'Pressure Injuries'),
  page('./ClinicalTools/Thrombosis.html', 'Thrombosis'),
  page('./Symptoms/BowelObstruction.html', 'Malignant Bowel Obstruction'),
  page('./Help.html', 'Help'),
  page('./Formulary/Generic/H.html', 'Generic - H'),
  page('./Formulary/Brand/H.html', 'Brand - H'),
  page('./Formulary/Generic/A.html', 'Generic - A'),
  page('./Formulary/Brand/T.html', 'Brand - T'),
];
/** Word, then [page, score, in title] per page. */
const entry = (word: string, ...hits: [number, number, boolean?][]) =>
  [word, ...hits.map(([p, s, title]) => `${p} ${s} ${title ? 128 : 64}`)].join(' ');
/**
 * Each entry becomes one string: "pressure" on page 3 with score 9 in the title is "pressure 3 9
 * 128". A word must keep the title flag in step with the page titles above, because ranking reads
 * the flag and not the title.
 */
const DICTWORDS = [
  entry('terminal', [0, 9, true]),
  entry('secretions', [0, 9, true], [2, 10]),
  entry('pain', [1, 9, true], [2, 9, true], [3, 40]),
  entry('pain.html', [2, 6]),
  entry('pressure', [3, 9, true]),
  entry('injuries', [3, 9, true]),
  entry('thrombosis', [4, 9, true]),
  entry('scopolamine', [0, 10]),
  entry('haloperidol', [5, 10], [2, 20], [7, 9], [8, 9]),
  entry('haldol', [7, 9], [8, 9]),
  // Generic H lists acetaminophen in a combination's row, not as its own.
  entry('acetaminophen', [9, 9], [10, 9], [7, 5], [2, 10]),
  entry('tylenol', [10, 9], [9, 9]),
  entry('morphine', [2, 30], [1, 10]),
  entry('20mg', [2, 10]),
  entry('malignant', [5, 9, true]),
  entry('bowel', [5, 9, true]),
  entry('obstruction', [5, 9, true]),
  entry('printed', [6, 10]),
  entry('oil', [6, 10]),
  entry('diuretic', [3, 20]),
  entry('water', [2, 10]),
  entry('tablets', [2, 40]),
  entry('impaction', [4, 20], [5, 15]),
  entry('impacted', [5, 10]),
  entry('stool', [5, 10]),
  entry('daily', [0, 10], [1, 10], [2, 10], [3, 40], [4, 10], [5, 10], [6, 10]),
  entry('heparin', [3, 5], [4, 25]),
  entry('change', [6, 10]),
];
/**
 * Page numbers here count from this list's own start: the 0 in the posting is the oral solution
 * page, not Terminal Secretions. The lookup tables cover both dictionaries, so the added entry
 * follows the main ones. "morphine" is in no title yet must be reachable as a correction, and it
 * is passed as a synonym name. lookup can be called above its definition only because it is a
 * hoisted function declaration.
 */
const EXTRA: AdditiveIndex = {
  pages: textsOf(
    [['./ClinicalTools/HaloperidolOralSolution.html', 'Haloperidol Oral Solution - Site', '']].map(
      (record) => record.join(FIELD),
    ),
  ),
  words: textsOf(['haloperidol']),
  postings: textsOf(['0 9 128']),
  ...lookup([...DICTWORDS, 'haloperidol 0 9 128'], ['morphine', 'haldol']),
};

/** The tables the indexer writes, for the entries of both dictionaries and the synonyms' words. */
function lookup(all: string[], names: string[]) {
  const tables = wordOrder(all.map(entryWord), new Set(['pain.html']));
  // Needs the order worked out just before. Its tuples are split into three parallel lists below,
  // where one position must describe the same word in each.
  const corrections = correctionWords(all, tables.order, new Set(names));
  return {
    ...tables,
    partStarts: textsOf(tables.partStarts),
    correct: textsOf(corrections.map(([word]) => word)),
    correctPages: corrections.map(([, pages]) => pages),
    correctSounds: textsOf(corrections.map(([, , sounds]) => sounds)),
  };
}
const synonyms = (groups: string[][]) => new SynonymGroups(tableTexts(synonymTable(groups)));
/**
 * Capitals in these names carry meaning. "MBO" is all capitals, so it is matched as a whole word;
 * "Haldol" starts with one, so it counts as a brand and its brand table comes first.
 */
const SOURCES = {
  index: new AnswerIndex(DICTWORDS, PAGEDATA, EXTRA),
  synonyms: synonyms([
    ['pressure injury', 'bed sore'],
    ['terminal secretions', 'death rattle'],
    ['malignant bowel obstruction', 'MBO'],
    ['haloperidol', 'Haldol'],
    ['morphine', 'MS Contin'],
    ['acetaminophen', 'Tylenol'],
    ['diuretic', 'water tablets'],
    ['impaction', 'impacted stool'],
  ]),
  skipwords: ['the', 'of'],
};
/**
 * Gives undefined, not an empty list, when nothing answers, since answer never returns an Answer
 * without pages.
 */
const urls = (query: string, literal = false, sources = SOURCES) =>
  answer(query, { ...sources, literal })?.pages.map((p) => sources.index.page(p).url);

describe('the answer block’s terms', () => {
  it.each([
    ['N/V at night', ['n/v', 'at', 'night']],
    ['q4h PRN', ['q4h', 'prn']],
    ['can’t breathe', ["can't", 'breathe']],
    ['20mg', ['20', 'mg']],
    ['0.5mg/ml', ['0.5', 'mg', 'ml']],
    ['carbidopa-levodopa', ['carbidopa-levodopa']],
    ['(pain), relief!', ['pain', 'relief']],
  ])('%j → %j', (query, tokens) => {
    expect(answerTokens(query)).toEqual(tokens);
  });
});

describe('the synonyms’ keys', () => {
  it.each([
    ['fluid in her lungs', 'fluid on the lungs'],
    ['cant breathe', 'can’t breathe'],
    ['cannot swallow', "can't swallow"],
    ['bed sores', 'bed sore'],
  ])('%j is %j', (typed, name) => {
    // The typed side is tokenized first and the stored name goes through nameKey; a synonym is
    // found only if both routes end in the same key.
    expect(termKey(answerTokens(typed))).toBe(nameKey(name));
  });

  it('keep the linking words at either end ("the runs" is no "runs")', () => {
    expect(nameKey('the runs')).not.toBe(nameKey('runs'));
  });
});

describe('the answer block', () => {
  it.each([
    ['a number runs into its unit or stands apart', '20 mg', ['./Symptoms/Pain.html']],
    ['… the same with no space', '20mg', ['./Symptoms/Pain.html']],
    [
      'a lay term searches the reference’s term',
      'death rattle',
      ['./Symptoms/TerminalSecretions.html'],
    ],
    ['an abbreviation its long form', 'MBO', ['./Symptoms/BowelObstruction.html']],
    [
      'a brand its generic: pages titled with it, its formulary rows (brand table first), the guides',
      'Haldol',
      [
        './ClinicalTools/HaloperidolOralSolution.html',
        './Formulary/Brand/H.html',
        './Formulary/Generic/H.html',
        './Symptoms/Pain.html',
        './Symptoms/BowelObstruction.html',
      ],
    ],
    [
      'a medicine’s rows are on the tables of its names’ initials, not where another row names it',
      'Tylenol',
      [
        './Formulary/Brand/T.html',
        './Formulary/Generic/A.html',
        './Symptoms/Pain.html',
        './Formulary/Generic/H.html',
      ],
    ],
    [
      '… a generic’s own table first',
      'acetaminophen',
      [
        './Formulary/Generic/A.html',
        './Formulary/Brand/T.html',
        './Symptoms/Pain.html',
        './Formulary/Generic/H.html',
      ],
    ],
    [
      'a longer question nothing answers whole: the titled pages answering all words but one',
      'pressure injuries pain grandma',
      ['./Symptoms/PressureInjuries.html'],
    ],
    [
      'words that meet in a page’s text answer when they are the whole query',
      'oil change',
      ['./Help.html'],
    ],
    [
      'a name of common words counts by its weakest word',
      'water tablets',
      ['./Symptoms/PressureInjuries.html', './Symptoms/Pain.html'],
    ],
    [
      'a word most pages hold weighs less than a rare one',
      'heparin daily',
      ['./ClinicalTools/Thrombosis.html', './Symptoms/PressureInjuries.html'],
    ],
    [
      'a page using more of a thing’s names is more about it',
      'impaction',
      ['./Symptoms/BowelObstruction.html', './ClinicalTools/Thrombosis.html'],
    ],
    [
      'title words before kind, kind before score',
      'pain',
      ['./Symptoms/Pain.html', './Formulary/Cost/Pain.html', './Symptoms/PressureInjuries.html'],
    ],
    [
      'a plural finds its singular’s synonym, not a correction',
      'bed sores',
      ['./Symptoms/PressureInjuries.html'],
    ],
  ])('%s: %j', (_, query, expected) => {
    // Order is checked too. For "water tablets", page 2 scores min(10, 40) = 10 by its weakest
    // word, so page 3 leads with 20 from "diuretic". For "heparin daily", plain sums would put
    // page 3 first, 5 + 40 against 25 + 10; weighting the rarer "heparin" more puts page 4 ahead.
    expect(urls(query)).toEqual(expected);
  });

  it.each([
    ['short words match whole words only ("sc" is not in "scopolamine")', 'sc'],

    ['no match through a page’s file name', 'html'],
    ['nonsense, with no correction that finds pages', 'printer jam'],
    ['a word is never split into two to correct it', 'painmorphine'],
    ['an everyday word of the body text is no correction ("printed" for "printer")', 'printer'],
    ['a two-word question is answered whole or not at all', 'pain grandma'],
    ['a relaxed answer misses one word at most', 'pressure injuries pain grandma nightly'],
    ['words that merely meet in a page’s text answer no longer question', 'oil change coupon'],
  ])('%s: %j finds nothing', (_, query) => {
    // "pain grandma" shows the relaxed limit: one of two slots is answered, but at least two are
    // required. "oil change coupon" has two answered slots on the Help page, yet neither is in its
    // title, so that page does not count.
    expect(urls(query)).toBeUndefined();
  });

  it('shows the best five of many pages, in the block’s order', () => {
    const kinds = ['Formulary/Cost', 'Symptoms', 'Help', 'Symptoms', 'ClinicalTools'];
    const pages = [...kinds, 'Formulary/NFAlt', 'Symptoms', 'Default'].map((kind, i) =>
      page(`./${kind}/P${i}.html`, `P${i}`),
    );
    // Page 6 leads with a score of only 1, being titled and a guide. Page 2 precedes page 0
    // despite 30 against 50, because kind is compared before score. Pages 3 and 4 tie at 20 and
    // fall back to page order; page 5 is left out even with 99.
    const words = [
      entry(
        'dose',
        [0, 50, true],
        [1, 5],
        [2, 30, true],
        [3, 20],
        [4, 20],
        [5, 99],
        [6, 1, true],
        [7, 40],
      ),
    ];
    const none = textsOf([]);
    // The additive part is empty, but the lookup tables must still be built from this index's own
    // words.
    const index = new AnswerIndex(words, pages, {
      pages: none,
      words: none,
      postings: none,
      ...lookup(words, []),
    });
    const found = answer('dose', { index, synonyms: synonyms([]), skipwords: [] });
    // Title words first, then guides and tools before the rest, then score, then page order.
    expect(found?.pages).toEqual([6, 2, 0, 3, 4]);
  });

  it('finds no abbreviation inside a longer word: "mbo" is not in "thrombosis"', () => {
    // The shared synonyms would turn "mbo" into bowel obstruction, so they are emptied. At three
    // letters the term is also too short to be corrected.
    expect(urls('mbo', false, { ...SOURCES, synonyms: synonyms([]) })).toBeUndefined();
  });

  it('applies a correction that finds pages, by edits or else by sound, and keeps what was typed', () => {
    // One missing letter, within the two edits allowed for a ten-letter term.
    expect(answer('halperidol', SOURCES)).toMatchObject({
      query: 'haloperidol',
      typed: 'halperidol',
      alternatives: ['haloperidol'],
    });
    // Four edits from "morphine", beyond the two allowed at seven letters, so the match comes from
    // the search by sound, which accepts up to half the length rounded up: 4.
    expect(answer('morfeen', SOURCES)).toMatchObject({ query: 'morphine', typed: 'morfeen' });
    // Taken literally, the term finds no page, and a single slot can never reach the relaxed
    // minimum of two.
    expect(urls('halperidol', true)).toBeUndefined();
  });

  it('writes its own block: the correction with the typed query, then titles and descriptions', () => {
    const base = {
      SelfURL: 'S.html',
      LinkBackJoinChar: '?',
      sort: 0,
      per_page: 100,
      andq: 1,
      UseUTF8: 0,
    };
    const html = answerMarkup(answer('halperidol', SOURCES)!, SOURCES.index, base, ANSWER_MESSAGES);
    expect(html).toMatch(/^<div class="kz_answers" role="region" aria-label="Best matches">/);
    expect(html).toContain('Showing results for <a href="S.html?kest_query=haloperidol&amp;');
    // Without kz_literal=1 this link would have its query corrected again and lead back to the
    // same results.
    expect(html).toContain(
      'Search instead for <a href="S.html?kest_query=halperidol&amp;kest_sort=0&amp;kest_per_page=100&amp;kest_and=1&amp;kz_literal=1"',
    );
    // The mark follows the corrected term, not the typed one, and ignores case.
    expect(html).toContain('<span class="highlight">Haloperidol</span> Oral Solution - Site');
    expect(html).not.toContain('result_title');
  });
});
