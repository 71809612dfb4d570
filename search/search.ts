import { cleanQuery, queryForms, type CleanupOptions } from './cleanup';
import { queryForURL } from './encode';
import type { AddressChoices } from './params';
import { collectRows, orderRows, scanDictionary, type ResultRow } from './scan';
import { PAGEINFO_DATETIME, type SearchData, type SearchSettings } from './settings';
import { prepareWords } from './words';

/** What the search step leaves for the output steps. */
export interface SearchState {
  IsNoSearch: boolean;
  /** The cleaned query (what the search box shows afterwards). */
  query: string;
  queryForHTML: string;
  queryForSearch: string;
  queryForURL: string;
  searchWords: string[];
  NumSearchWords: number;
  SkippedWords: number;
  SkippedOutputStr: string;
  RegExpSearchWords: string[];
  output: ResultRow[];
  matches: number;
  fullmatches: number;
  num_pages: number;
  /** The result page shown: the address's, or 1 when that lies outside the results. */
  page: number;
  /** Milliseconds the step took. */
  elapsed: number;
}

/** Filters of the features that are off in this bundle; each returns whether a page stays. */
export type PageFilter = (page: number) => boolean;

export interface SearchOptions extends Partial<
  Pick<CleanupOptions, 'AccentChars' | 'NormalChars'>
> {
  filters?: PageFilter[];
  /** An empty query that still names "kest_query", with meta-field queries: list the pages the filters keep. */
  metaOnly?: boolean;
  now?: () => number;
}

export function emptyState(address: AddressChoices): SearchState {
  return {
    IsNoSearch: true,
    query: address.query,
    queryForHTML: '',
    queryForSearch: '',
    queryForURL: '',
    searchWords: [],
    NumSearchWords: 0,
    SkippedWords: 0,
    SkippedOutputStr: '',
    RegExpSearchWords: [],
    output: [],
    matches: 0,
    fullmatches: 0,
    num_pages: 0,
    page: 1,
    elapsed: 0,
  };
}

export function runSearch(
  address: AddressChoices,
  settings: SearchSettings,
  data: SearchData,
  options: SearchOptions = {},
): SearchState {
  const now = options.now ?? (() => Date.now());
  const started = now();
  if (address.query === '' && !options.metaOnly) return emptyState(address);
  const cleaned = cleanQuery(address.query, { ...settings, ...options });
  const forms = queryForms(cleaned, settings);
  const prepared = prepareWords(forms.words, data.skipwords, settings);
  const scan = scanDictionary(
    prepared.searchWords.map((word, i) => ({ word, pattern: prepared.scanPatterns[i] })),
    data.dictwords,
    data.pageinfo,
    settings.NumPages,
    settings.SearchAsSubstring,
  );
  if (address.query === '') scan.listAll = true;
  const filters = options.filters ?? [];
  const { rows, fullmatches } = collectRows(scan, data.pagedata, {
    andq: address.andq,
    keep: filters.length ? (page) => filters.every((keep) => keep(page)) : undefined,
  });
  const dateOf =
    settings.UseDateTime === 1
      ? (page: number) => data.pageinfo[page]?.[PAGEINFO_DATETIME] ?? 0
      : undefined;
  const output = orderRows(rows, address.sort, dateOf);
  const numPages = Math.ceil(output.length / address.per_page);
  return {
    IsNoSearch: false,
    query: cleaned,
    queryForHTML: forms.queryForHTML,
    queryForSearch: forms.queryForSearch,
    queryForURL: queryForURL(cleaned, settings.UseUTF8),
    searchWords: prepared.searchWords,
    NumSearchWords: prepared.searchWords.length,
    SkippedWords: prepared.SkippedWords,
    SkippedOutputStr: prepared.SkippedOutputStr,
    RegExpSearchWords: prepared.RegExpSearchWords,
    output,
    matches: output.length,
    fullmatches,
    num_pages: numPages,
    page: address.page >= 1 && address.page <= numPages ? address.page : 1,
    elapsed: now() - started,
  };
}
