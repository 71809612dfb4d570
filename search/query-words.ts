import { queryForms } from './cleanup';
import type { SearchSettings } from './settings';

/** One word of the cleaned query, as typed and in the form the dictionary is searched with. */
export interface QueryWord {
  text: string;
  form: string;
  /** A plain word the search looks up: not skipped, not an exclusion, URL or wildcard word. */
  plain: boolean;
}

export function queryWords(
  cleaned: string,
  skipwords: string[] | undefined,
  settings: Pick<SearchSettings, 'ToLowerSearchWords' | 'MinWordLen'>,
): QueryWord[] {
  const skip = new Set(skipwords ?? []);
  return cleaned
    .split(' ')
    .filter((text) => text !== '')
    .map((text) => {
      const form = queryForms(text, settings).queryForSearch;
      const plain =
        form.length >= settings.MinWordLen &&
        !skip.has(form) &&
        !form.startsWith('-') &&
        !/[*?:]/.test(form);
      return { text, form, plain };
    });
}

/** The query with the words from `start` to `end` (exclusive) replaced by `by`. */
export function replaceWords(words: QueryWord[], start: number, end: number, by: string): string {
  return [...words.slice(0, start).map((w) => w.text), by, ...words.slice(end).map((w) => w.text)]
    .filter((text) => text !== '')
    .join(' ');
}
