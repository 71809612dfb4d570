/**
 * The search page's script ("kz_search.js"): loads the index files behind itself, reads the
 * address, and gives the page the globals its inline call and advanced templates use.
 */
import { htmlspecialchars } from './entities';
import { categoryFilter, dateRangeFilter } from './filters';
import { MESSAGES, type Messages } from './messages';
import { hasMetaQuery, metaFilter, readMetaQueries, type MetaField } from './meta';
import {
  OUTPUT_STEPS,
  PrintHighlightDescription,
  PrintNumResults,
  type OutputContext,
} from './output';
import { getParam, getParamArrayInt, readAddress, selfUrl } from './params';
import { linkBase, offerMarkup, searchFinds } from './offers';
import { RecentSearches } from './recent-searches';
import { runSearch, type SearchOptions, type SearchState } from './search';
import {
  BUNDLE_SETTINGS,
  SETTING_NAMES,
  type PageData,
  type PageInfo,
  type SearchData,
  type SearchSettings,
} from './settings';
import type { SynonymRecord } from './synonyms';
import { completeSearchForm } from './search-form';
import { attachTypeAhead, type TypeAhead } from './type-ahead-box';
import { typeAheadIndex, type TypeAheadIndex } from './type-ahead';
import { offerableTerms } from './vocabulary';
import { pattern2regexp } from './words';
import { answer, type Answer } from './answers/answer';
import { additiveFromGlobals, AnswerIndex } from './answers/answer-index';
import { answerMarkup, LITERAL_PARAM } from './answers/markup';
import { ANSWER_MESSAGES, type AnswerMessages } from './answers/messages';
import { SynonymGroups, tableFromGlobals } from './answers/synonym-groups';
import { correctedSuggestions, namedSuggestions } from './answers/suggest';

/**
 * Texts the type-ahead works out while the page is idle: completions and names with synonyms,
 * and a last word that completes to nothing, which is corrected.
 */
const PREPARED = ['de', 'de qxzv'];

/** The answer block's additive index, beside the search's own three files. */
const ANSWERS_FILE = 'kz_answers.js';
/** The search page's rules for the blocks this script adds, linked by the page after this script. */
const STYLESHEET = 'kz_search.css';

const globals = globalThis as unknown as Record<string, unknown>;
const WARNING =
  'This is an advanced template option. You must call KestInitSearch() before this. Please check documentation for more help.';

function readSettings(): SearchSettings {
  const settings = { ...BUNDLE_SETTINGS } as Record<string, unknown>;
  for (const name of SETTING_NAMES) if (globals[name] !== undefined) settings[name] = globals[name];
  return settings as unknown as SearchSettings;
}

function readMessages(): Messages {
  const strings = { ...MESSAGES } as Record<string, string>;
  for (const name of Object.keys(MESSAGES))
    if (typeof globals[name] === 'string') strings[name] = globals[name] as string;
  return strings as Messages;
}

/** A list followed by its continuation lists `name0`, `name1` … */
function joined<T>(name: string, count: number): T[] {
  const list = [...(globals[name] as T[])];
  for (let i = 0; i < count; i++) list.push(...((globals[`${name}${i}`] as T[] | undefined) ?? []));
  return list;
}

const settings = readSettings();
const search = location.search;
const address = readAddress(search, settings);
const self = selfUrl(location.href, globals['LinkBackURL'] as string | undefined);
const dateFrom = getParam(search, 'kest_date_from');
const dateTo = getParam(search, 'kest_date_to');

const charset = htmlspecialchars(settings.Charset);
const searching = address.query !== '';
/**
 * A search's page starts fetching at once what it reads next: each script written below is
 * fetched only once the one before it has run (the first as soon as this one ends), and the
 * page's stylesheet for the search's blocks, which the search call waits for, only once the
 * parser gets past these scripts.
 */
const preload = (href: string, as: string) => `<link rel="preload" href="${href}" as="${as}">`;
if (searching)
  document.write(
    preload('kest_pageinfo.js', 'script') +
      preload(ANSWERS_FILE, 'script') +
      preload(STYLESHEET, 'style'),
  );
document.write(`<script src="kest_index.js" charset="${charset}"></script>`);
document.write(`<script src="kest_pageinfo.js" charset="${charset}"></script>`);
if (settings.DateRangeSearch === 1) {
  const folder = (globals['DatePickerPath'] as string | undefined) ?? '';
  document.write(`<script src="${htmlspecialchars(folder)}kest_datepicker.js"></script>`);
}
document.write(`<meta http-equiv="content-type" content="text/html; charset=${charset}" />`);
// The answer block's index, which the type-ahead reads too. The bare page has no block: there it
// runs whenever it arrives, before the page's load ends and so before the first keystroke.
if (searching) document.write(`<script src="${ANSWERS_FILE}" charset="${charset}"></script>`);
else if (document.head) {
  const script = document.createElement('script');
  script.src = ANSWERS_FILE;
  script.charset = settings.Charset;
  document.head.appendChild(script);
}

let state: SearchState | undefined;
let context: OutputContext | undefined;
let options: SearchOptions = {};
const recent = new RecentSearches(() => localStorage);

function KestInitSearch(): void {
  globals['IsWarningGiven'] = true;
  globals['InitSearchCalled'] = true;
  const data: SearchData = {
    dictwords: joined<string>('dictwords', settings.DictArrayCount),
    skipwords: globals['skipwords'] as string[] | undefined,
    pageinfo: joined<PageInfo>('pageinfo', settings.PageInfoArrayCount),
    pagedata: joined<PageData>('pagedata', settings.PageDataArrayCount),
    catnames: globals['catnames'] as string[] | undefined,
    recommended: globals['recommended'] as string[] | undefined,
    metafields: globals['metafields'] as MetaField[] | undefined,
  };
  const metaOn = settings.UseMetaFields === 1;
  const metaQueries = metaOn ? readMetaQueries(search, data.metafields ?? []) : [];
  const filters = [
    settings.UseCats === 1 ? categoryFilter(data.pageinfo, address.cat) : undefined,
    settings.DateRangeSearch === 1
      ? dateRangeFilter(data.pageinfo, dateFrom, dateTo, settings.DateRangeFormat)
      : undefined,
    metaOn ? metaFilter(data.metafields ?? [], metaQueries, data.pageinfo) : undefined,
  ].filter((filter) => filter !== undefined);
  options = {
    filters,
    metaOnly: metaOn && address.IsKestQuery === 1 && hasMetaQuery(metaQueries),
    AccentChars: globals['AccentChars'] as string[] | undefined,
    NormalChars: globals['NormalChars'] as string[] | undefined,
    now: () => performance.now(),
  };
  state = runSearch(address, settings, data, options);
  context = {
    settings,
    data,
    strings: readMessages(),
    state,
    address,
    ...self,
    LinkTarget: globals['LinkTarget'] as string | undefined,
    dateFrom,
    dateTo,
    metaQueries,
  };
  Object.assign(globals, state, { page: state.page });
}

/** Wraps an output step: before the search step has run it warns once instead. */
function guarded(step: (ctx: OutputContext) => string): () => void {
  return () => {
    if (!context) {
      if (!globals['IsWarningGiven']) document.write(`<div class="results">${WARNING}</div>`);
      globals['IsWarningGiven'] = true;
      return;
    }
    document.write(step(context));
  };
}

const steps = Object.fromEntries(
  Object.entries(OUTPUT_STEPS).map(([name, step]) => [name, guarded(step)]),
);

function answerTexts(): AnswerMessages {
  const strings = { ...ANSWER_MESSAGES } as Record<string, string>;
  for (const name of Object.keys(ANSWER_MESSAGES))
    if (typeof globals[name] === 'string') strings[name] = globals[name] as string;
  return strings as AnswerMessages;
}

interface AnswerParts {
  index: AnswerIndex;
  synonyms: SynonymGroups;
}
let answerParts: AnswerParts | undefined;

/**
 * The block's index and synonyms, read from the additive file once (the type-ahead asks on every
 * keystroke); none while the file is not loaded.
 */
function answerSources(data: SearchData): AnswerParts | undefined {
  if (answerParts) return answerParts;
  const table = tableFromGlobals(globals);
  const extra = additiveFromGlobals(globals);
  if (!table || !extra) return undefined;
  return (answerParts = {
    index: new AnswerIndex(data.dictwords, data.pagedata, extra),
    synonyms: new SynonymGroups(table),
  });
}

/** The answer block, above the search's own output; nothing when it has no answer. */
function showAnswers(ctx: OutputContext): Answer | undefined {
  if (ctx.state.IsNoSearch) return undefined;
  const sources = answerSources(ctx.data);
  if (!sources) return undefined;
  const found = answer(ctx.address.query, {
    ...sources,
    skipwords: ctx.data.skipwords ?? [],
    literal: getParam(search, LITERAL_PARAM) !== '',
  });
  if (found) {
    showUnderBox();
    document.write(answerMarkup(found, sources.index, linkBase(ctx), answerTexts()));
  }
  return found;
}

/**
 * The block stands before the search's output in the page but shows under the box: the element
 * around the search call becomes a column in which what stands before the call, the box and the
 * type-ahead come first. Classes, not a rule that looks at the block's siblings (":has()", "~"),
 * which the browser would test again on every element the search's output adds.
 */
function showUnderBox(): void {
  const call = document.currentScript;
  if (!call?.parentElement) return;
  call.parentElement.classList.add('kz_answered');
  for (let el = call.previousElementSibling; el; el = el.previousElementSibling)
    el.classList.add('kz_before_answers');
}

/** The type-ahead's names with synonyms, and corrections when nothing completes. */
function moreQueries(ctx: OutputContext) {
  return (typed: string, completed: boolean) => {
    const sources = answerSources(ctx.data);
    if (!sources) return [];
    return [
      ...namedSuggestions(typed, sources.synonyms),
      ...(completed ? [] : correctedSuggestions(typed, sources.index)),
    ];
  };
}

/** The blocks after the search's own output, and the type-ahead once the box is in the page. */
function offerOtherQueries(ctx: OutputContext, found: Answer | undefined): void {
  const synonyms = (globals['synonyms'] as SynonymRecord[] | undefined) ?? [];
  document.write(
    offerMarkup(ctx, {
      synonyms,
      findsPages: searchFinds(ctx, options),
      // Without the block's index the dictionary's near words are offered, as before it.
      spellings: answerSources(ctx.data) ? (found?.alternatives ?? []) : undefined,
    }),
  );
  if (!ctx.state.IsNoSearch && ctx.state.matches > 0) recent.add(ctx.state.query);
  let index: TypeAheadIndex | undefined;
  let ahead: TypeAhead | undefined;
  const typeAhead = () =>
    (index ??= typeAheadIndex(
      offerableTerms(ctx.data.dictwords, ctx.data.pagedata),
      ctx.data.pagedata,
    ));
  document.addEventListener('DOMContentLoaded', () => {
    const box = document.getElementById('kest_searchbox');
    if (!(box instanceof HTMLInputElement)) return;
    completeSearchForm(box, ctx.state.IsNoSearch ? '' : ctx.state.query, answerTexts());
    ahead = attachTypeAhead({
      box,
      index: typeAhead,
      more: moreQueries(ctx),
      recent,
      base: linkBase(ctx),
      strings: ctx.strings,
    });
  });
  // The first keystroke would run code the page has not run yet, on lists not built yet: once the
  // page has loaded, it is done while the page is idle.
  addEventListener('load', () => {
    for (const text of PREPARED) whenIdle(() => ahead?.prepare(text));
  });
}

function whenIdle(step: () => unknown): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => step());
  else setTimeout(step, 0);
}

function KestSearch(): void {
  KestInitSearch();
  const found = context ? showAnswers(context) : undefined;
  for (const name of Object.keys(OUTPUT_STEPS)) steps[name]();
  if (context) offerOtherQueries(context, found);
}

Object.assign(globals, address, self, steps, {
  InitSearchCalled: false,
  IsNoSearch: false,
  IsWarningGiven: false,
  KestSearch,
  KestInitSearch,
  getParam: (name: string) => getParam(location.search, name),
  getParamArrayInt: (name: string) => getParamArrayInt(location.search, name),
  pattern2regexp,
  htmlspecialchars,
  PrintNumResults: (n: number) => PrintNumResults(n, context?.strings ?? MESSAGES),
  PrintHighlightDescription: (text: string) => {
    if (context) document.write(PrintHighlightDescription(text, context));
  },
});
