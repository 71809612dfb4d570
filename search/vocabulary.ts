import { PAGEDATA_URL, type PageData } from './settings';

/** A dictionary word the search may offer, with the number of pages that hold it. */
export interface Term {
  word: string;
  pages: number;
}

/** Plain words only: an entity form ("&#39;") or a windows-1252 escape is not for showing. */
const PLAIN_WORD = /^[a-z0-9][a-z0-9._-]*$/;

/** The word of a dictionary entry: the text before the first space. */
export function entryWord(entry: string): string {
  const space = entry.indexOf(' ');
  return space < 0 ? entry : entry.slice(0, space);
}

const wordLists = new WeakMap<string[], string[]>();

/**
 * The word of every entry, read once per dictionary: the searches of one page load (the search,
 * its offers' trial searches, the answer block) share it instead of cutting every entry again.
 */
export function entryWords(dictwords: string[]): string[] {
  let words = wordLists.get(dictwords);
  if (!words) wordLists.set(dictwords, (words = dictwords.map(entryWord)));
  return words;
}

/** Triples after the word: one per page. (indexOf skips along natively, far faster than a loop over characters.) */
export function pageCount(entry: string): number {
  let spaces = 0;
  for (let at = entry.indexOf(' '); at >= 0; at = entry.indexOf(' ', at + 1)) spaces++;
  return Math.floor(spaces / 3);
}

/** Each page's own file name is a dictionary word too, and one never offered. */
export function fileNames(pagedata: PageData[]): Set<string> {
  return new Set(
    pagedata.map((record) => {
      const url = record[PAGEDATA_URL];
      return url.slice(url.lastIndexOf('/') + 1).toLowerCase();
    }),
  );
}

export function isOfferable(word: string, files: Set<string>): boolean {
  return PLAIN_WORD.test(word) && !files.has(word);
}

/** Most pages first, then alphabetical. */
export const byPages = (a: Term, b: Term) => b.pages - a.pages || (a.word < b.word ? -1 : 1);

/** The words of the dictionary that the type-ahead may offer, most pages first. */
export function offerableTerms(dictwords: string[], pagedata: PageData[]): Term[] {
  const files = fileNames(pagedata);
  const terms: Term[] = [];
  for (const entry of dictwords) {
    const word = entryWord(entry);
    if (isOfferable(word, files)) terms.push({ word, pages: pageCount(entry) });
  }
  return terms.sort(byPages);
}
