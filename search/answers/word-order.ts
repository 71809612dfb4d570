// Lookup tables the indexer writes into the additive index, worked out from the dictionaries.
import { doubleMetaphone } from 'double-metaphone';
import { toIndexCodes } from '../windows1252';

/** A dictionary word as the search page holds it once the file is read. */
const pageForm = (word: string) => toIndexCodes(word.replace(/'/g, '&#39;'));

const NUMBER_UNIT_WORD = /^\d+(?:\.\d+)?[a-z]+$/;

/**
 * What the block looks words up with, over the search index's entries then the additive ones:
 * the entries in word order, page file names left out (binary search finds a word and the words
 * it begins); the hyphenated words, searched by their parts; and the words of a number and unit.
 */
export function wordOrder(words: string[], fileNames: Set<string>) {
  const forms = words.map(pageForm);
  const order = forms
    .map((_, i) => i)
    .filter((i) => !fileNames.has(words[i]))
    .sort((a, b) => (forms[a] < forms[b] ? -1 : forms[a] > forms[b] ? 1 : a - b));
  const hyphenated = order.filter((i) => forms[i].includes('-'));
  return {
    order,
    hyphenated,
    ...partStarts(hyphenated.map((i) => words[i])),
    numberUnits: order.filter((i) => NUMBER_UNIT_WORD.test(forms[i])),
  };
}

/**
 * Where the parts of the hyphenated words begin: each word, and its text after each hyphen,
 * sorted as the page holds them, with the number of the word among the hyphenated ones: the page
 * finds the words with a part that starts with a term by binary search, not by reading them all.
 */
function partStarts(hyphenated: string[]) {
  const starts: [raw: string, form: string, word: number][] = [];
  hyphenated.forEach((word, k) => {
    let at = -1;
    do {
      const raw = word.slice(at + 1);
      starts.push([raw, pageForm(raw), k]);
      at = word.indexOf('-', at + 1);
    } while (at >= 0);
  });
  starts.sort(([, a, ka], [, b, kb]) => (a < b ? -1 : a > b ? 1 : ka - kb));
  return { partStarts: starts.map(([raw]) => raw), partOf: starts.map(([, , k]) => k) };
}

/**
 * The words corrections may use, each once, with the pages that hold it and its Double Metaphone
 * keys: the letter words of page titles and of the synonym list's names (where the medicines'
 * names are). Everyday words of the body text ("whether", "move") would turn nonsense into a
 * search.
 */
export function correctionWords(
  entries: string[],
  order: number[],
  names: Set<string>,
): [word: string, pages: number, sounds: string][] {
  const pages = new Map<string, number>();
  for (const i of order) {
    const fields = entries[i].split(' ');
    const word = fields[0];
    if (!/^[a-z]{3,}$/.test(word)) continue;
    let inTitle = names.has(word);
    for (let f = 3; f < fields.length && !inTitle; f += 3) inTitle = (+fields[f] & 128) !== 0;
    if (inTitle) pages.set(word, (pages.get(word) ?? 0) + (fields.length - 1) / 3);
  }
  return [...pages].map(([word, count]) => [word, count, doubleMetaphone(word).join(' ')]);
}
