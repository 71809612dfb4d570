import { PAGEDATA_URL, type PageData } from './settings';

/** A dictionary word the search may offer, with the number of pages that hold it. */
export interface Term {
  word: string;
  pages: number;
}

/** Plain words only: an entity form ("&#39;") or a windows-1252 escape is not for showing. */
const PLAIN_WORD = /^[a-z0-9][a-z0-9._-]*$/;

/** Triples after the word: one per page. (indexOf skips along natively, far faster than a loop over characters.) */
function pageCount(entry: string): number {
  let spaces = 0;
  for (let at = entry.indexOf(' '); at >= 0; at = entry.indexOf(' ', at + 1)) spaces++;
  return Math.floor(spaces / 3);
}

/**
 * The words of the dictionary that suggestions and the type-ahead may offer, most pages first
 * (then alphabetical). Each page's own file name is a dictionary word too, and is left out.
 */
export function offerableTerms(dictwords: string[], pagedata: PageData[]): Term[] {
  const fileNames = new Set(
    pagedata.map((record) => {
      const url = record[PAGEDATA_URL];
      return url.slice(url.lastIndexOf('/') + 1).toLowerCase();
    }),
  );
  const terms: Term[] = [];
  for (const entry of dictwords) {
    const space = entry.indexOf(' ');
    const word = space < 0 ? entry : entry.slice(0, space);
    if (PLAIN_WORD.test(word) && !fileNames.has(word))
      terms.push({ word, pages: pageCount(entry) });
  }
  return terms.sort((a, b) => b.pages - a.pages || (a.word < b.word ? -1 : 1));
}
