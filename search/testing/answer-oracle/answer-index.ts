// The block's index as it was, splitting the additive file's lists whole: part of the oracle.
import { PAGEDATA_DESC, PAGEDATA_TITLE, PAGEDATA_URL, type PageData } from '../../settings';
import { entryWord, type Term } from '../../vocabulary';
import { toIndexCodes } from '../../windows1252';
import { answerTokens, indexForm, matchesWholeOnly, stem } from '../../answers/tokens';

/** A page the block can show: its address, title and description as the index writes them. */
export interface AnswerPage {
  url: string;
  title: string;
  description: string;
}

/**
 * What the additive index file holds: the pages the search's own index leaves out, and how the
 * block looks words up in both dictionaries (entries numbered the search index's first).
 */
export interface AdditiveIndex {
  /** [address, title, description], numbered after the search index's pages. */
  pages: [string, string, string][];
  /** Its dictionary's words, written as in "kest_index.js". */
  words: string[];
  /** Per word, its "page score mask" triples; page numbers count within `pages`. */
  postings: string[];
  /** Every entry but the page file names, in word order. */
  order: number[];
  /** The entries whose word holds a hyphen, searched by its parts too. */
  hyphenated: number[];
  /** The entries of a number joined to its unit ("20mg"). */
  numberUnits: number[];
  /** The words corrections may use, with the pages that hold each and its Double Metaphone keys. */
  correct: string[];
  correctPages: number[];
  correctSounds: string[];
}

/** The file writes each list of texts as one text: items apart by a line break, fields by a tab. */
export const ITEM = '\n';
export const FIELD = '\t';

/** A list of texts as the file writes it. */
export const items = (text: unknown) =>
  typeof text === 'string' && text !== '' ? text.split(ITEM) : [];

/** The additive index from the file's globals; undefined while the file is not loaded. */
export function additiveFromGlobals(g: Record<string, unknown>): AdditiveIndex | undefined {
  if (!Array.isArray(g['answerorder'])) return undefined;
  return {
    pages: items(g['answerpages']).map((record) => record.split(FIELD) as [string, string, string]),
    words: items(g['answerwords']),
    postings: items(g['answerpostings']),
    order: g['answerorder'] as number[],
    hyphenated: g['answerhyphenated'] as number[],
    numberUnits: g['answernumberunits'] as number[],
    correct: items(g['answercorrect']),
    correctPages: g['answercorrectpages'] as number[],
    correctSounds: items(g['answercorrectsounds']),
  };
}

/** Hits of one term on one page. */
export interface TermHit {
  score: number;
  /** The term is in the page's title. */
  title: boolean;
}

export type TermHits = Map<number, TermHit>;

/**
 * Kind of page, in the block's order: symptom guides and clinical tools, then the rest, then the
 * cost and substitution listings.
 */
export function pageTier(url: string): number {
  if (/^\.\/(Symptoms|ClinicalTools)\//.test(url)) return 0;
  if (/^\.\/Formulary\/(Cost|NFAlt)\//.test(url)) return 2;
  return 1;
}

/**
 * The search index's dictionary and the additive one as the block reads them. Words are found by
 * binary search in the word order the indexer wrote, so nothing is sorted or split at load; an
 * entry's word is cut when the search first reads it, and its pages are read only when a term
 * asks for them. Page file names are left out, and a word such as "20mg" also answers for "20"
 * and "mg".
 */
export class AnswerIndex {
  readonly pages: AnswerPage[];
  private readonly tiers: Int8Array;
  /** The search index's words, each cut from its entry when first looked at. */
  private readonly partWords: string[] = [];
  /** Entries from here on are the additive index's. */
  private readonly extraFrom: number;
  private readonly offset: number;
  private readonly joined = new Map<string, number[]>();
  private readonly cache = new Map<string, TermHits>();
  private plainWords?: Term[];
  private keys?: string[][];

  constructor(
    private readonly dictwords: string[],
    pagedata: PageData[],
    private readonly extra: AdditiveIndex,
  ) {
    this.pages = pagedata.map((record) => ({
      url: record[PAGEDATA_URL],
      title: record[PAGEDATA_TITLE],
      description: record[PAGEDATA_DESC],
    }));
    this.offset = pagedata.length;
    for (const [url, title, description] of extra.pages)
      this.pages.push({ url, title, description });
    this.tiers = new Int8Array(this.pages.length).fill(-1);
    this.extraFrom = dictwords.length;
    for (const entry of extra.numberUnits) {
      const terms = answerTokens(this.word(entry));
      if (terms.length === 2)
        for (const term of terms) {
          const list = this.joined.get(term) ?? [];
          list.push(entry);
          this.joined.set(term, list);
        }
    }
  }

  private word(entry: number): string {
    if (entry >= this.extraFrom) return this.extra.words[entry - this.extraFrom];
    return (this.partWords[entry] ??= entryWord(this.dictwords[entry]));
  }

  tier(page: number): number {
    if (this.tiers[page] < 0) this.tiers[page] = pageTier(this.pages[page].url);
    return this.tiers[page];
  }

  /** The pages that hold a term, with its score there; `whole`: as a whole word only (an abbreviation). */
  hits(token: string, whole = matchesWholeOnly(token)): TermHits {
    const key = whole ? ` ${token}` : token;
    const cached = this.cache.get(key);
    if (cached) return cached;
    const term = toIndexCodes(indexForm(whole ? token : stem(token)));
    const hits: TermHits = new Map();
    const { order, hyphenated } = this.extra;
    let low = 0;
    let high = order.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.word(order[mid]) < term) low = mid + 1;
      else high = mid;
    }
    for (let k = low; k < order.length; k++) {
      const word = this.word(order[k]);
      if (whole ? word !== term : !word.startsWith(term)) break;
      this.add(order[k], hits);
    }
    for (const entry of hyphenated) {
      const word = this.word(entry);
      if (
        whole
          ? word !== term && word.split('-').includes(term)
          : !word.startsWith(term) && word.includes(`-${term}`)
      )
        this.add(entry, hits);
    }
    for (const entry of this.joined.get(term) ?? []) this.add(entry, hits);
    this.cache.set(key, hits);
    return hits;
  }

  /** An entry's triples: page, score, mask, page… */
  private triples(entry: number): string[] {
    if (entry >= this.extraFrom) return this.extra.postings[entry - this.extraFrom].split(' ');
    return this.dictwords[entry].split(' ').slice(1);
  }

  private add(entry: number, hits: TermHits): void {
    const fields = this.triples(entry);
    const offset = entry >= this.extraFrom ? this.offset : 0;
    for (let f = 0; f + 2 < fields.length; f += 3) {
      const page = +fields[f] + offset;
      const score = +fields[f + 1];
      const title = (+fields[f + 2] & 128) !== 0;
      const hit = hits.get(page);
      if (hit) {
        hit.score += score;
        hit.title ||= title;
      } else {
        hits.set(page, { score, title });
      }
    }
  }

  /** The words corrections may use, with the pages that hold each. */
  vocabulary(): Term[] {
    return (this.plainWords ??= this.extra.correct.map((word, i) => ({
      word,
      pages: this.extra.correctPages[i],
    })));
  }

  /** Double Metaphone keys of the vocabulary, in its order. */
  phoneticKeys(): string[][] {
    return (this.keys ??= this.extra.correctSounds.map((sounds) => sounds.split(' ')));
  }
}
