import { PAGEDATA_URL, PAGEINFO_BOOST, type PageData, type PageInfo } from './settings';
import { entryWords } from './vocabulary';
import { toIndexCodes } from './windows1252';

/** Past this score a page's cell grows by 1 per hit, so a few very common words cannot swamp the order. */
export const SCORE_CAP = 10000;

/** Per-page accumulator: score, hits, terms, mask. */
export type Accumulator = Int32Array[];

export interface ScanWord {
  /** The word as typed (lower case, escaped), "" when skipped. */
  word: string;
  /** Wildcard pattern over dictionary words, null for a plain word. */
  pattern: RegExp | null;
}

export interface ScanResult {
  resTable: Accumulator;
  /** Number of counted words: not skipped, not exclusion, not URL words. */
  fullNumWords: number;
  /** The address filter of the last URL word, or null. */
  searchUrlBuffer: string | null;
  /** True when no word is looked up and pages are listed by their filters alone (a lone URL word). */
  listAll: boolean;
}

function isUrlWord(word: string): boolean {
  const lower = word.toLowerCase();
  return word.includes(':') && (lower.includes('site:') || lower.includes('url:'));
}

/** One pass over the dictionary per search word, filling the page accumulator. */
export function scanDictionary(
  words: ScanWord[],
  dictwords: string[],
  pageinfo: PageInfo[],
  numPages: number,
  searchAsSubstring: number,
): ScanResult {
  const resTable: Accumulator = Array.from({ length: numPages }, () => new Int32Array(4));
  const hitByWord = new Uint8Array(numPages);
  let searchUrlBuffer: string | null = null;
  let listAll = false;
  let uncounted = 0;
  let skipped = 0;
  for (const { word: typed, pattern } of words) {
    if (typed === '') {
      skipped++;
      continue;
    }
    const exclusion = typed.startsWith('-');
    let word = exclusion ? typed.slice(1) : typed;
    if (isUrlWord(word)) {
      searchUrlBuffer = word.slice(word.indexOf(':') + 1);
      uncounted++;
      if (words.length === 1) {
        listAll = true;
        continue;
      }
    } else if (exclusion) {
      uncounted++;
    }
    const counted = !exclusion && !isUrlWord(word);
    word = toIndexCodes(word);
    hitByWord.fill(0);
    if (searchAsSubstring === 1 && pattern === null) {
      for (const entry of entriesHolding(word, dictwords))
        addHits(entry.split(' '), resTable, hitByWord, pageinfo, exclusion, counted);
      continue;
    }
    const dictWords = entryWords(dictwords);
    const exact = searchAsSubstring !== 1 && pattern === null;
    for (let i = 0; i < dictWords.length; i++) {
      const dictWord = dictWords[i];
      const matches = pattern
        ? pattern.test(dictWord)
        : exact
          ? dictWord === word
          : dictWord.includes(word);
      if (!matches) continue;
      addHits(dictwords[i].split(' '), resTable, hitByWord, pageinfo, exclusion, counted);
      if (exact) break;
    }
  }
  return { resTable, fullNumWords: words.length - skipped - uncounted, searchUrlBuffer, listAll };
}

const joinedLists = new WeakMap<string[], string>();

/** The dictionary as one text, entries apart by a line break. */
function joinedEntries(dictwords: string[]): string {
  let joined = joinedLists.get(dictwords);
  if (joined === undefined) joinedLists.set(dictwords, (joined = dictwords.join('\n')));
  return joined;
}

/**
 * The entries whose word contains `word`, in dictionary order. One native search through the
 * whole dictionary finds them, instead of a test per entry; a find in an entry's page triples
 * (a number typed) moves on to the next entry.
 */
function entriesHolding(word: string, dictwords: string[]): string[] {
  const text = joinedEntries(dictwords);
  const found: string[] = [];
  for (let at = text.indexOf(word); at >= 0;) {
    const start = text.lastIndexOf('\n', at) + 1;
    const next = text.indexOf('\n', at);
    const end = next < 0 ? text.length : next;
    const space = text.indexOf(' ', start);
    const wordEnd = space < 0 || space > end ? end : space;
    if (at + word.length <= wordEnd) found.push(text.slice(start, end));
    if (next < 0) break;
    at = text.indexOf(word, next + 1);
  }
  return found;
}

function addHits(
  fields: string[],
  resTable: Accumulator,
  hitByWord: Uint8Array,
  pageinfo: PageInfo[],
  exclusion: boolean,
  counted: boolean,
): void {
  for (let f = 1; f + 2 < fields.length; f += 3) {
    const page = +fields[f];
    const row = resTable[page];
    if (!row) continue;
    let score = +fields[f + 1];
    const prox = +fields[f + 2];
    const boost = pageinfo[page]?.[PAGEINFO_BOOST] ?? 0;
    if (boost !== 0) score = Math.floor((score * boost) / 10 + 0.5);
    if (exclusion) {
      row[0] = 0;
    } else if (row[0] === 0) {
      row[0] = score;
      row[3] = prox;
    } else {
      row[0] += row[0] > SCORE_CAP ? 1 : score;
      row[3] &= prox;
    }
    row[1]++;
    if (counted && hitByWord[page] === 0) {
      hitByWord[page] = 1;
      row[2]++;
    }
  }
}

/** Final score: the summed score scaled up by how many dictionary words hit and where. */
export function finalScore(score: number, hits: number, mask: number): number {
  const base = 1.3 + (1.7 * mask) / 255;
  const scale =
    hits <= 2 ? base : hits <= 10 ? Math.pow(base, hits - 1) : Math.pow(base, 10) + (hits - 10);
  return Math.floor(score * scale + 0.5);
}

/** One result row: page number, final score, hits. */
export type ResultRow = [page: number, score: number, hits: number];

export interface RankOptions {
  andq: number;
  /** Extra filters of the features that are switched on (categories, dates, meta fields). */
  keep?: (page: number) => boolean;
}

export function collectRows(
  scan: ScanResult,
  pagedata: PageData[],
  options: RankOptions,
): { rows: ResultRow[]; fullmatches: number } {
  const rows: ResultRow[] = [];
  let fullmatches = 0;
  scan.resTable.forEach((row, page) => {
    if (row[0] <= 0 && !scan.listAll) return;
    if (scan.searchUrlBuffer !== null) {
      const url = (pagedata[page]?.[PAGEDATA_URL] ?? '').toLowerCase();
      if (!url.includes(scan.searchUrlBuffer)) return;
    }
    if (scan.listAll) {
      row[0] = 1;
      row[1] = 1;
    }
    if (options.andq === 1 && row[2] < scan.fullNumWords) return;
    if (options.keep && !options.keep(page)) return;
    if (row[2] >= scan.fullNumWords) fullmatches++;
    rows.push([page, finalScore(row[0], row[1], row[3]), row[1]]);
  });
  return { rows, fullmatches };
}

/** Relevance: more hits, then higher score; the stable sort keeps page order for ties. */
export function byRelevance(a: ResultRow, b: ResultRow): number {
  return b[2] - a[2] || b[1] - a[1];
}

/** Orders rows in place; `dateOf` is given only when sorting by date is on. */
export function orderRows(
  rows: ResultRow[],
  sort: number,
  dateOf?: (page: number) => number,
): ResultRow[] {
  if (rows.length < 2) return rows;
  if (dateOf && (sort === 1 || sort === 2)) {
    const direction = sort === 1 ? -1 : 1;
    return rows.sort((a, b) => direction * (dateOf(a[0]) - dateOf(b[0])) || byRelevance(a, b));
  }
  return rows.sort(byRelevance);
}
