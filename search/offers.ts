import { didYouMean, MAX_SUGGESTIONS } from './did-you-mean';
import { offerBlock, type QueryLinkBase } from './offer-blocks';
import type { OutputContext } from './output-context';
import { queryWords } from './query-words';
import { runSearch, type SearchOptions } from './search';
import { synonymQueries, synonymTerms, type SynonymRecord } from './synonyms';
import { fileNames } from './vocabulary';

const range = (start: number, end: number) =>
  Array.from({ length: end - start }, (_, i) => start + i);

/** Below this many results the search suggests spellings. */
export const FEW_RESULTS = 3;

export interface OfferSources {
  synonyms: SynonymRecord[];
  /** Whether a query finds pages; by default the search step with this search's choices. */
  findsPages?: (query: string) => boolean;
  /**
   * Spellings found elsewhere (the answer block's corrections, which find pages and leave a
   * query of nothing but unknown words quiet); without them the dictionary's near words.
   */
  spellings?: string[];
}

export function linkBase(ctx: OutputContext): QueryLinkBase {
  const { address, settings } = ctx;
  return {
    SelfURL: ctx.SelfURL,
    LinkBackJoinChar: ctx.LinkBackJoinChar,
    sort: address.sort,
    per_page: address.per_page,
    andq: address.andq,
    UseUTF8: settings.UseUTF8,
  };
}

export function searchFinds(ctx: OutputContext, options: SearchOptions = {}) {
  return (query: string) =>
    runSearch({ ...ctx.address, query, page: 1 }, ctx.settings, ctx.data, options).matches > 0;
}

/**
 * The blocks written after the search's own output: spelling suggestions when the query found
 * fewer than three pages, and queries with a synonym in place of a term of the query.
 */
export function offerMarkup(ctx: OutputContext, sources: OfferSources): string {
  const { state, data, settings, strings } = ctx;
  if (state.IsNoSearch) return '';
  const words = queryWords(state.query, data.skipwords, settings);
  const findsPages = sources.findsPages ?? searchFinds(ctx);
  const base = linkBase(ctx);
  const terms = synonymTerms(words, sources.synonyms);
  const named = new Set(terms.flatMap(({ start, end }) => range(start, end)));
  const suggestions =
    state.matches >= FEW_RESULTS
      ? []
      : (sources.spellings ??
        didYouMean(words, data.dictwords, fileNames(data.pagedata), findsPages, named));
  // Each query is a whole search: the offers search only until they have enough.
  const synonyms: string[] = [];
  for (const query of synonymQueries(words, terms)) {
    if (synonyms.length === MAX_SUGGESTIONS) break;
    if (findsPages(query)) synonyms.push(query);
  }
  return (
    offerBlock('kest_didyoumean', strings.STR_DIDYOUMEAN, suggestions, base) +
    offerBlock('kest_alsotry', strings.STR_ALSO_TRY, synonyms, base)
  );
}
