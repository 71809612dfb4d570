import { decodeEntities } from '../../search/entities';
import { isIndexWord, wordsOf } from './words';
import type { PageText } from './extract';

export const TITLE_SCORE = 9;
export const FILE_NAME_SCORE = 6;
export const TITLE_BIT = 128;
/** The body is cut into seven stretches, bits 64 (start) down to 1 (end). */
const STRETCHES = 7;

/** Body occurrences weigh less the more there are: 10, then 8, 8, 7, 7, 6 … never below 1. */
export function bodyOccurrenceScore(occurrence: number): number {
  return occurrence === 1 ? 10 : Math.max(1, 9 - Math.floor(occurrence / 2));
}

export interface WordOnPage {
  score: number;
  mask: number;
}

/** The index words of one page with their score and position mask, in the order first met. */
export function pageWords(page: PageText, fileName: string): Map<string, WordOnPage> {
  const found = new Map<string, WordOnPage>();
  const add = (word: string, score: number, bit: number) => {
    const entry = found.get(word);
    if (entry) {
      entry.score += score;
      entry.mask |= bit;
    } else {
      found.set(word, { score, mask: bit });
    }
  };
  for (const word of wordsOf(decodeEntities(page.title)))
    if (isIndexWord(word)) add(word, TITLE_SCORE, TITLE_BIT);
  const body = wordsOf(page.text);
  const occurrences = new Map<string, number>();
  body.forEach((word, position) => {
    if (!isIndexWord(word)) return;
    const occurrence = (occurrences.get(word) ?? 0) + 1;
    occurrences.set(word, occurrence);
    add(
      word,
      bodyOccurrenceScore(occurrence),
      64 >> Math.floor((position * STRETCHES) / body.length),
    );
  });
  add(fileName.toLowerCase(), FILE_NAME_SCORE, 64);
  return found;
}

/** Dictionary entries ("word page score mask …"), grouped by the page that first holds each word. */
export function dictionary(pages: Map<string, WordOnPage>[]): string[] {
  const entries = new Map<string, string[]>();
  pages.forEach((words, page) => {
    for (const [word, { score, mask }] of words) {
      const fields = entries.get(word) ?? [];
      if (fields.length === 0) entries.set(word, fields);
      fields.push(`${page} ${score} ${mask}`);
    }
  });
  return [...entries].map(([word, triples]) => `${word} ${triples.join(' ')}`);
}

/** The description: the first 146 characters of the text, "..." added when it is longer. */
export function description(text: string, length = 146): string {
  const chars = Array.from(text);
  return chars.length > length ? `${chars.slice(0, length).join('')}...` : text;
}
