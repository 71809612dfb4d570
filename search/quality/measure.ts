// How well the search answers a nurse's own words: a table of queries, each with the pages a
// right answer puts in its first three links, run through the answer block (when on) and the
// search's own result list over a built bundle.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { parse } from 'yaml';
import { answer } from '../answers/answer';
import { additiveFromGlobals, AnswerIndex } from '../answers/answer-index';
import { SynonymGroups, tableFromGlobals } from '../answers/synonym-groups';
import { MESSAGES } from '../messages';
import { offerMarkup } from '../offers';
import type { OutputContext } from '../output-context';
import { readAddress, selfUrl } from '../params';
import { runSearch } from '../search';
import {
  BUNDLE_SETTINGS,
  PAGEDATA_URL,
  type PageData,
  type PageInfo,
  type SearchData,
  type SearchSettings,
} from '../settings';
import type { SynonymRecord } from '../synonyms';

/**
 * One row of the query table. `kind` groups rows in the figures, and a page counts as right only
 * when its text equals a shown address exactly, so entries are written without a leading "./".
 */
export interface QualityCase {
  query: string;
  kind: string;
  /** Pages of the bundle, from its root; none for a query that should find nothing. */
  pages: string[];
}

/**
 * The kind that turns the scoring round: such a query succeeds by showing neither block nor
 * offers, its `pages` are not read, and it stays out of the overall row.
 */
export const NOTHING = 'nothing';

/**
 * The cast checks nothing at run time, so each row's shape is tested here and the first bad one
 * stops the run with its content in the message.
 */
export function readCases(file: string): QualityCase[] {
  const cases = parse(readFileSync(file, 'utf8')) as QualityCase[];
  for (const c of cases)
    if (typeof c.query !== 'string' || typeof c.kind !== 'string' || !Array.isArray(c.pages))
      throw new Error(
        `${file}: every query needs "query", "kind" and "pages": ${JSON.stringify(c)}`,
      );
  return cases;
}

/** A built bundle's index files, read as the search page reads them. */
export interface BuiltIndex {
  settings: SearchSettings;
  data: SearchData;
  synonyms: SynonymRecord[];
  answerSynonyms?: SynonymGroups;
  /**
   * Set only when the globals yield the additional answer data; without it, or without
   * `answerSynonyms`, `shown` runs the result list alone.
   */
  answerIndex?: AnswerIndex;
  /** The files' globals as the page holds them. */
  globals: Record<string, unknown>;
}

/**
 * Runs the index scripts one after another against a single global object and picks the tables out
 * of it.
 */
export function readBuiltIndex(dir: string): BuiltIndex {
  const g: Record<string, unknown> = {};
  for (const file of ['settings.js', 'kest_index.js', 'kest_pageinfo.js', 'kz_answers.js']) {
    let text: string;
    try {
      // latin1 turns each byte into the character of the same number, so no byte is lost or merged
      // while reading.
      text = readFileSync(join(dir, file), 'latin1');
    } catch {
      // A file that cannot be read is passed over; its globals then stay undefined.
      continue;
    }
    // `g` is the scripts' global object, and passing the same one each time gathers the globals of
    // all four files in it.
    runInNewContext(text, g);
  }
  const settings = { ...BUNDLE_SETTINGS, NumPages: g['NumPages'] as number };
  const data: SearchData = {
    dictwords: g['dictwords'] as string[],
    skipwords: g['skipwords'] as string[],
    pageinfo: g['pageinfo'] as PageInfo[],
    pagedata: g['pagedata'] as PageData[],
  };
  const table = tableFromGlobals(g);
  const extra = additiveFromGlobals(g);
  return {
    settings,
    data,
    synonyms: (g['synonyms'] as SynonymRecord[] | undefined) ?? [],
    answerSynonyms: table ? new SynonymGroups(table) : undefined,
    answerIndex: extra ? new AnswerIndex(data.dictwords, data.pagedata, extra) : undefined,
    globals: g,
  };
}

/** What one query shows: the pages in link order (block first), and whether anything was offered. */
export interface Shown {
  pages: string[];
  block: boolean;
  offers: boolean;
}

/**
 * "./Symptoms/Pain.html" becomes "Symptoms/Pain.html", the form the query table uses.
 */
const bare = (url: string) => url.replace(/^\.\//, '');

/** The query as the search form submits it. */
export function formAddress(query: string): string {
  // Spaces become "+" only after encoding, so a typed plus is already "%2B" and cannot be mistaken
  // for a space: "a+b c" gives "a%2Bb+c".
  const encoded = encodeURIComponent(query).replace(/%20/g, '+');
  return `?kest_query=${encoded}&kest_sort=0&kest_per_page=100&kest_and=1`;
}

/**
 * Sends the query through its address, as a page load would, then joins the block's pages and the
 * result list into one order of links.
 */
export function shown(index: BuiltIndex, query: string, withBlock: boolean): Shown {
  const search = formAddress(query);
  const address = readAddress(search, index.settings);
  const state = runSearch(address, index.settings, index.data);
  const found =
    withBlock && index.answerIndex && index.answerSynonyms
      ? answer(address.query, {
          index: index.answerIndex,
          synonyms: index.answerSynonyms,
          skipwords: index.data.skipwords ?? [],
        })
      : undefined;
  const ctx: OutputContext = {
    settings: index.settings,
    data: index.data,
    strings: MESSAGES,
    state,
    address,
    ...selfUrl(`http://127.0.0.1/Search.html${search}`),
  };
  // With the block on but no answer found the spellings are an empty list; with the block off they
  // are undefined.
  const offers = offerMarkup(ctx, {
    synonyms: index.synonyms,
    spellings: withBlock ? (found?.alternatives ?? []) : undefined,
  });
  const pages: string[] = [];
  for (const page of found?.pages ?? []) pages.push(bare(index.answerIndex!.page(page).url));
  for (const [page] of state.output) {
    const url = bare(index.data.pagedata[page][PAGEDATA_URL]);
    // A page the block already names keeps its earlier place: block A with results B, A, C gives
    // A, B, C, so B ranks second.
    if (!pages.includes(url)) pages.push(url);
  }
  return { pages, block: found !== undefined, offers: offers !== '' };
}

export interface KindFigures {
  kind: string;
  queries: number;
  /** Right page first; in the first three; mean reciprocal rank (nothing-queries: quiet ones). */
  at1: number;
  at3: number;
  mrr: number;
}

/**
 * Tallies the cases per kind as sums and divides only at the end, so the overall row can be built
 * from the same sums.
 */
export function measure(index: BuiltIndex, cases: QualityCase[], withBlock: boolean) {
  const kinds = new Map<string, { n: number; at1: number; at3: number; rr: number }>();
  const failures: string[] = [];
  const count = (kind: string) => {
    let k = kinds.get(kind);
    // The new tally is stored and returned as the same object, so the caller's increments reach
    // the map.
    if (!k) kinds.set(kind, (k = { n: 0, at1: 0, at3: 0, rr: 0 }));
    return k;
  };
  for (const c of cases) {
    const result = shown(index, c.query, withBlock);
    const k = count(c.kind);
    k.n++;
    if (c.kind === NOTHING) {
      const quiet = !result.block && !result.offers;
      if (quiet) {
        k.at1++;
        k.at3++;
        k.rr++;
      } else
        failures.push(
          `${c.query} [nothing]: ${result.block ? 'block ' : ''}${result.offers ? 'offers' : ''}`,
        );
      continue;
    }
    // The best-placed right page decides; adding 1 makes ranks start at 1 and turns "not found"
    // (-1) into 0.
    const rank = result.pages.findIndex((page) => c.pages.includes(page)) + 1;
    if (rank === 1) k.at1++;
    if (rank >= 1 && rank <= 3) k.at3++;
    else
      failures.push(
        `${c.query} [${c.kind}]: ${rank === 0 ? 'not found' : `rank ${rank}`} — ${result.pages.slice(0, 3).join(', ')}`,
      );
    // Ranks 1 and 4 and one miss add 1, 0.25 and 0, a mean of 0.42 over three queries.
    if (rank > 0) k.rr += 1 / rank;
  }
  const figures: KindFigures[] = [...kinds]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([kind, k]) => ({
      kind,
      queries: k.n,
      at1: k.at1 / k.n,
      at3: k.at3 / k.n,
      mrr: k.rr / k.n,
    }));
  const answered = cases.filter((c) => c.kind !== NOTHING);
  const all = [...kinds].filter(([kind]) => kind !== NOTHING).map(([, k]) => k);
  // Sums over queries, so big kinds weigh more: 9 of 10 and 1 of 2 give 10/12 = 0.83, not the 0.70
  // that averaging the two kinds would give.
  const sum = (f: (k: { n: number; at1: number; at3: number; rr: number }) => number) =>
    all.reduce((total, k) => total + f(k), 0);
  const overall: KindFigures = {
    kind: 'all but nothing',
    queries: answered.length,
    at1: sum((k) => k.at1) / answered.length,
    at3: sum((k) => k.at3) / answered.length,
    mrr: sum((k) => k.rr) / answered.length,
  };
  return { figures, overall, failures };
}

/**
 * Rounds for display only: 0.896 prints as 0.90 yet is still below a limit of 0.9.
 */
export function formatFigures(rows: KindFigures[]): string {
  const f = (x: number) => x.toFixed(2);
  return [
    '| kind | queries | success@1 | success@3 | MRR |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.kind} | ${r.queries} | ${f(r.at1)} | ${f(r.at3)} | ${f(r.mrr)} |`),
  ].join('\n');
}
