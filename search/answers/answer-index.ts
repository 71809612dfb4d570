import { PAGEDATA_DESC, PAGEDATA_TITLE, PAGEDATA_URL, type PageData } from '../settings';
import { entryWord, type Term } from '../vocabulary';
import { toIndexCodes } from '../windows1252';
import { letterTable, type LetterTable } from './formulary-rows';
import { allTexts, FIELD, fileTexts, type Texts } from './texts';
import { answerTokens, indexForm, matchesWholeOnly, stem } from './tokens';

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
  /** "address, title, description" apart by tabs, numbered after the search index's pages. */
  pages: Texts;
  /** Its dictionary's words, written as in "kest_index.js". */
  words: Texts;
  /** Per word, its "page score mask" triples; page numbers count within `pages`. */
  postings: Texts;
  /** Every entry but the page file names, in word order. */
  order: number[];
  /** The entries whose word holds a hyphen, searched by its parts too. */
  hyphenated: number[];
  /** Where those words' parts begin (each word, and its text after each hyphen), in word order. */
  partStarts: Texts;
  /** Per part start, the number of its word in `hyphenated`. */
  partOf: number[];
  /** The entries of a number joined to its unit ("20mg"). */
  numberUnits: number[];
  /** The words corrections may use, with the pages that hold each and its Double Metaphone keys. */
  correct: Texts;
  correctPages: number[];
  correctSounds: Texts;
}

/** A list of texts of the file, by its name. */
export const globalTexts = (g: Record<string, unknown>, name: string) =>
  fileTexts(g[name], g[`${name}starts`]);

/** The additive index from the file's globals; undefined while the file is not loaded. */
export function additiveFromGlobals(g: Record<string, unknown>): AdditiveIndex | undefined {
  if (!Array.isArray(g['answerorder'])) return undefined;
  return {
    pages: globalTexts(g, 'answerpages'),
    words: globalTexts(g, 'answerwords'),
    postings: globalTexts(g, 'answerpostings'),
    order: g['answerorder'] as number[],
    hyphenated: g['answerhyphenated'] as number[],
    partStarts: globalTexts(g, 'answerpartstarts'),
    partOf: g['answerpartof'] as number[],
    numberUnits: g['answernumberunits'] as number[],
    correct: globalTexts(g, 'answercorrect'),
    correctPages: g['answercorrectpages'] as number[],
    correctSounds: globalTexts(g, 'answercorrectsounds'),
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

/** The first of `count` places where `reached` holds, for a test that holds from some place on. */
function firstFrom(count: number, reached: (at: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (reached(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The search index's dictionary and the additive one as the block reads them. Words are found by
 * binary search in the word order the indexer wrote, so nothing is sorted or split at load; an
 * entry's word is cut when the search first reads it, and its pages are read only when a term
 * asks for them, as are the pages' titles and descriptions. Page file names are left out, and a
 * word such as "20mg" also answers for "20" and "mg".
 */
export class AnswerIndex {
  /** Pages of both indexes, the search index's first. */
  readonly pageCount: number;
  private readonly pages: AnswerPage[] = [];
  private readonly tiers: Int8Array;
  /** The search index's words, each cut from its entry when first looked at. */
  private readonly partWords: string[] = [];
  /** Entries from here on are the additive index's. */
  private readonly extraFrom: number;
  private readonly offset: number;
  private readonly joined = new Map<string, number[]>();
  private readonly cache = new Map<string, TermHits>();
  private readonly tables = new Map<number, LetterTable>();
  private plainWords?: Term[];
  private keys?: string[][];

  constructor(
    private readonly dictwords: string[],
    private readonly pagedata: PageData[],
    private readonly extra: AdditiveIndex,
  ) {
    this.offset = pagedata.length;
    this.pageCount = this.offset + extra.pages.length;
    this.tiers = new Int8Array(this.pageCount).fill(-1);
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

  /** A page's address, title and description. */
  page(n: number): AnswerPage {
    let page = this.pages[n];
    if (page) return page;
    if (n < this.offset) {
      const record = this.pagedata[n];
      page = {
        url: record[PAGEDATA_URL],
        title: record[PAGEDATA_TITLE],
        description: record[PAGEDATA_DESC],
      };
    } else {
      const [url, title, description] = (this.extra.pages.item(n - this.offset) ?? '').split(FIELD);
      page = { url, title, description };
    }
    return (this.pages[n] = page);
  }

  /** A page's address alone, without making its record. */
  private url(n: number): string {
    if (n < this.offset) return this.pagedata[n][PAGEDATA_URL];
    const record = this.extra.pages.item(n - this.offset) ?? '';
    const end = record.indexOf(FIELD);
    return end < 0 ? record : record.slice(0, end);
  }

  private word(entry: number): string {
    if (entry >= this.extraFrom) return this.extra.words.item(entry - this.extraFrom) ?? '';
    return (this.partWords[entry] ??= entryWord(this.dictwords[entry]));
  }

  /** The letter table a page is, read from its address once. */
  letterTable(page: number): LetterTable {
    if (!this.tables.has(page)) this.tables.set(page, letterTable(this.url(page)));
    return this.tables.get(page);
  }

  tier(page: number): number {
    if (this.tiers[page] < 0) this.tiers[page] = pageTier(this.url(page));
    return this.tiers[page];
  }

  /** The pages that hold a term, with its score there; `whole`: as a whole word only (an abbreviation). */
  hits(token: string, whole = matchesWholeOnly(token)): TermHits {
    const key = whole ? ` ${token}` : token;
    const cached = this.cache.get(key);
    if (cached) return cached;
    const term = toIndexCodes(indexForm(whole ? token : stem(token)));
    const hits: TermHits = new Map();
    const { order, hyphenated, partStarts, partOf } = this.extra;
    for (
      let k = firstFrom(order.length, (k) => this.word(order[k]) >= term);
      k < order.length;
      k++
    ) {
      const word = this.word(order[k]);
      if (whole ? word !== term : !word.startsWith(term)) break;
      this.add(order[k], hits);
    }
    // The words with a part that starts with the term, each once.
    const parted: number[] = [];
    for (
      let k = firstFrom(partStarts.length, (k) => (partStarts.item(k) ?? '') >= term);
      k < partStarts.length && (partStarts.item(k) ?? '').startsWith(term);
      k++
    )
      if (!parted.includes(partOf[k])) parted.push(partOf[k]);
    for (const entry of parted.map((k) => hyphenated[k])) {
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
    if (entry >= this.extraFrom)
      return (this.extra.postings.item(entry - this.extraFrom) ?? '').split(' ');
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
    return (this.plainWords ??= allTexts(this.extra.correct).map((word, i) => ({
      word,
      pages: this.extra.correctPages[i],
    })));
  }

  /** Double Metaphone keys of the vocabulary, in its order. */
  phoneticKeys(): string[][] {
    return (this.keys ??= allTexts(this.extra.correctSounds).map((sounds) => sounds.split(' ')));
  }
}
