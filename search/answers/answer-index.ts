import { PAGEDATA_DESC, PAGEDATA_TITLE, PAGEDATA_URL, type PageData } from '../settings';
import { doubleMetaphone } from 'double-metaphone';
import { entryWord, fileNames, type Term } from '../vocabulary';
import { toIndexCodes } from '../windows1252';
import { answerTokens, indexForm, matchesWholeOnly, stem } from './tokens';

/** A page the block can show: its address, title and description as the index writes them. */
export interface AnswerPage {
  url: string;
  title: string;
  description: string;
}

/** What the additive index file holds: the pages the search's own index leaves out. */
export interface AdditiveIndex {
  /** [address, title, description], numbered after the search index's pages. */
  pages: [string, string, string][];
  /** Dictionary entries as in "kest_index.js"; page numbers count within `pages`. */
  words: string[];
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

const NUMBER_UNIT_WORD = /^\d+(?:\.\d+)?[a-z]+$/;

/**
 * The search index's dictionary and the additive one as the block reads them: page file names
 * are left out, and a word such as "20mg" also answers for "20" and "mg". Entries are split
 * only when a term asks for them.
 */
export class AnswerIndex {
  readonly pages: AnswerPage[];
  readonly tiers: Uint8Array;
  /** Per entry: its word, "" for a file name. */
  readonly words: string[];
  private readonly entries: string[];
  /** Page number of each entry's first page list position (0 for the search index, else its page count). */
  private readonly extraFrom: number;
  private readonly offset: number;
  /** Words of the form number-and-unit, by each of their two terms. */
  private readonly joined = new Map<string, number[]>();
  private readonly cache = new Map<string, TermHits>();
  private plainWords?: Term[];
  private keys?: [string, string][];

  constructor(dictwords: string[], pagedata: PageData[], extra?: AdditiveIndex) {
    this.pages = pagedata.map((record) => ({
      url: record[PAGEDATA_URL],
      title: record[PAGEDATA_TITLE],
      description: record[PAGEDATA_DESC],
    }));
    this.offset = pagedata.length;
    for (const [url, title, description] of extra?.pages ?? [])
      this.pages.push({ url, title, description });
    this.tiers = Uint8Array.from(this.pages, (page) => pageTier(page.url));
    this.entries = extra ? dictwords.concat(extra.words) : dictwords;
    this.extraFrom = dictwords.length;
    const files = fileNames(pagedata);
    this.words = this.entries.map((entry, i) => {
      const word = entryWord(entry);
      if (files.has(word)) return '';
      if (NUMBER_UNIT_WORD.test(word)) {
        const terms = answerTokens(word);
        if (terms.length === 2) for (const term of terms) this.list(term).push(i);
      }
      return word;
    });
  }

  private list(term: string): number[] {
    let list = this.joined.get(term);
    if (!list) this.joined.set(term, (list = []));
    return list;
  }

  /** Whether an entry's word answers for the term. */
  private matches(word: string, term: string, whole: boolean): boolean {
    if (whole) return word === term || (word.includes('-') && word.split('-').includes(term));
    return word.startsWith(term) || word.includes(`-${term}`);
  }

  /** The pages that hold a term, with its score there; `whole`: as a whole word only (an abbreviation). */
  hits(token: string, whole = matchesWholeOnly(token)): TermHits {
    const key = whole ? ` ${token}` : token;
    const cached = this.cache.get(key);
    if (cached) return cached;
    const term = toIndexCodes(indexForm(whole ? token : stem(token)));
    const hits: TermHits = new Map();
    this.words.forEach((word, i) => {
      if (word !== '' && this.matches(word, term, whole)) this.add(i, hits);
    });
    for (const i of this.joined.get(term) ?? []) this.add(i, hits);
    this.cache.set(key, hits);
    return hits;
  }

  private add(entry: number, hits: TermHits): void {
    const fields = this.entries[entry].split(' ');
    const offset = entry >= this.extraFrom ? this.offset : 0;
    for (let f = 1; f + 2 < fields.length; f += 3) {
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

  /**
   * The words corrections may use, each once, with the pages that hold it: the letter words of
   * page titles and of `names` (the synonym list's, where the medicines' names are). Everyday
   * words of the body text ("whether", "move") would turn nonsense into a search.
   */
  vocabulary(named: Set<string> = new Set()): Term[] {
    if (this.plainWords) return this.plainWords;
    const pages = new Map<string, number>();
    this.words.forEach((word, i) => {
      if (!/^[a-z]{3,}$/.test(word)) return;
      const fields = this.entries[i].split(' ');
      let inTitle = named.has(word);
      for (let f = 3; f < fields.length && !inTitle; f += 3) inTitle = (+fields[f] & 128) !== 0;
      if (inTitle) pages.set(word, (pages.get(word) ?? 0) + (fields.length - 1) / 3);
    });
    return (this.plainWords = [...pages].map(([word, count]) => ({ word, pages: count })));
  }

  /** Double Metaphone keys of the vocabulary (once it is read), in its order; worked out when first needed. */
  phoneticKeys(): [string, string][] {
    return (this.keys ??= (this.plainWords ?? []).map(({ word }) => doubleMetaphone(word)));
  }
}
