import { editDistance } from './edit-distance';
import type { QueryWord } from './query-words';
import { byPages, entryWord, isOfferable, pageCount, type Term } from './vocabulary';
import { toIndexCodes } from './windows1252';

/** Suggestions shown at most, and near words kept per misspelt word on the way there. */
export const MAX_SUGGESTIONS = 3;
const KEPT = 9;

/** Edits allowed for a word of this length: short words have too many neighbours to guess from. */
export function allowedEdits(length: number): number {
  return length < 3 ? 0 : length < 7 ? 1 : 2;
}

export interface NearWord extends Term {
  edits: number;
}

/**
 * Offerable dictionary words within the allowed edits: fewest edits first, then most pages,
 * then alphabetical. `files` are the pages' file names, which are never offered.
 */
export function nearWords(
  word: string,
  dictwords: string[],
  files: Set<string>,
  limit = KEPT,
): NearWord[] {
  const max = allowedEdits(word.length);
  if (max === 0) return [];
  const near: NearWord[] = [];
  for (const entry of dictwords) {
    const candidate = entryWord(entry);
    if (Math.abs(candidate.length - word.length) > max || candidate === word) continue;
    const edits = editDistance(word, candidate, max);
    if (edits <= max && isOfferable(candidate, files))
      near.push({ word: candidate, pages: pageCount(entry), edits });
  }
  return near.sort((a, b) => a.edits - b.edits || byPages(a, b)).slice(0, limit);
}

/** Whether some dictionary word holds the search word, as the substring search looks it up. */
export function matchesSomeWord(form: string, dictwords: string[]): boolean {
  const word = toIndexCodes(form);
  return dictwords.some((entry) => entryWord(entry).includes(word));
}

interface Correction {
  texts: string[];
  edits: number;
  pages: number;
}

const better = (a: Correction, b: Correction) =>
  a.edits - b.edits || b.pages - a.pages || (a.texts.join(' ') < b.texts.join(' ') ? -1 : 1);

/**
 * Corrected queries for a query whose plain words include some that no dictionary word holds:
 * each such word replaced by a near dictionary word, ranked by the edits in all, then by the
 * pages the chosen words are on. Words in `known` (names with synonyms) are not misspellings.
 * Only corrections that find pages are offered.
 */
export function didYouMean(
  words: QueryWord[],
  dictwords: string[],
  files: Set<string>,
  findsPages: (query: string) => boolean,
  known: Set<number> = new Set(),
): string[] {
  let corrections: Correction[] = [{ texts: words.map((w) => w.text), edits: 0, pages: 0 }];
  let corrected = false;
  words.forEach((word, i) => {
    if (!word.plain || known.has(i) || matchesSomeWord(word.form, dictwords)) return;
    const near = nearWords(word.form, dictwords, files);
    if (near.length === 0) return;
    corrected = true;
    // Ranks add up word by word, so the best few of each step hold the best few overall.
    corrections = corrections
      .flatMap((c) =>
        near.map((n) => ({
          texts: c.texts.map((text, j) => (j === i ? n.word : text)),
          edits: c.edits + n.edits,
          pages: c.pages + n.pages,
        })),
      )
      .sort(better)
      .slice(0, KEPT);
  });
  if (!corrected) return [];
  const offered: string[] = [];
  for (const { texts } of corrections) {
    const query = texts.join(' ');
    if (findsPages(query)) offered.push(query);
    if (offered.length === MAX_SUGGESTIONS) break;
  }
  return offered;
}
