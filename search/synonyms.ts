import { cleanQuery, type CleanupOptions } from './cleanup';
import { queryWords, replaceWords, type QueryWord } from './query-words';
import type { SearchSettings } from './settings';

/** One record of the index's synonym list: a term in its search form, then the terms it offers. */
export type SynonymRecord = [term: string, ...offers: string[]];

type TermSettings = CleanupOptions & Pick<SearchSettings, 'MinWordLen'>;

/** A term as the search sees it: cleaned, its words in search form, single spaces. */
export function termForm(term: string, settings: TermSettings): string {
  return queryWords(cleanQuery(term, settings), [], settings)
    .map((word) => word.form)
    .join(' ');
}

/** A term of the query (its words from `start` to `end`, exclusive) and the names it offers. */
export interface FoundTerm {
  start: number;
  end: number;
  offers: string[];
}

/**
 * The terms of the query that have synonyms, found longest first from the left, so
 * "tylenol with codeine" is one term, not "tylenol" and two words more. The list is long and the
 * query short: the query's runs of words are looked for in one pass over the list, which builds
 * nothing from it (a later record of the same term wins).
 */
export function synonymTerms(words: QueryWord[], records: SynonymRecord[]): FoundTerm[] {
  const runs = new Map<string, SynonymRecord | undefined>();
  for (let start = 0; start < words.length; start++)
    for (let end = start + 1; end <= words.length; end++)
      runs.set(
        words
          .slice(start, end)
          .map((w) => w.form)
          .join(' '),
        undefined,
      );
  for (const record of records) if (runs.has(record[0])) runs.set(record[0], record);
  const found: FoundTerm[] = [];
  for (let start = 0; start < words.length;) {
    let end = words.length;
    for (; end > start; end--) {
      const key = words
        .slice(start, end)
        .map((w) => w.form)
        .join(' ');
      const record = runs.get(key);
      if (record) {
        found.push({ start, end, offers: record.slice(1) });
        break;
      }
    }
    start = Math.max(end, start + 1);
  }
  return found;
}

/** The queries with one synonym put in place of its term, each once (in any case). */
export function synonymQueries(words: QueryWord[], terms: FoundTerm[]): string[] {
  const typed = replaceWords(words, 0, 0, '').toLowerCase();
  const seen = new Set([typed]);
  const queries: string[] = [];
  for (const { start, end, offers } of terms) {
    for (const offer of offers) {
      const query = replaceWords(words, start, end, offer);
      if (seen.has(query.toLowerCase())) continue;
      seen.add(query.toLowerCase());
      queries.push(query);
    }
  }
  return queries;
}
