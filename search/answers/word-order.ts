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
  return {
    order,
    hyphenated: order.filter((i) => forms[i].includes('-')),
    numberUnits: order.filter((i) => NUMBER_UNIT_WORD.test(forms[i])),
  };
}
