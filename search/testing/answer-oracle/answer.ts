// The answer block as it was before its lookups were made cheaper (with the index, synonym table,
// formulary rows and offers beside it in this folder): the oracle that the block must match, answer
// for answer and byte for byte. The corrections, tokens and markup are shared: they did not change.
import type { AnswerIndex, TermHits } from './answer-index';
import type { AnswerIndex as NewIndex } from '../../answers/answer-index';
import { correctionsOf } from '../../answers/correct';
import { formularyRows } from './formulary-rows';
import { nameKey, termKey, type SynonymGroups } from './synonym-groups';
import { answerTokens, stem } from '../../answers/tokens';

/** Pages the block shows at most. */
export const MAX_ANSWERS = 5;

/**
 * Words a question is written with that say nothing of its subject ("how do I give…"); like the
 * skip words they are dropped, after the synonyms have had their chance at them.
 */
const QUESTION_WORDS = new Set(
  'how what when where which who why do does did should would could will need needs my me about patient patients a i much many use using used there from after while some any this your our their his her give giving best way ways tell know am was were been something anything hospice palliative'.split(
    ' ',
  ),
);

/** A name as the block searches it: its terms, and those written in capitals, which are abbreviations. */
interface Form {
  terms: string[];
  whole: Set<string>;
  /** Written with a capital: a proper name, such as a brand's. */
  proper: boolean;
}

/** An abbreviation is written in capitals: "SOB", "SVC syndrome", "N/V". */
function formOf(name: string, dropped: (term: string) => boolean): Form {
  const whole = new Set<string>();
  for (const word of name.split(/\s+/))
    if (/[A-Z].*[A-Z]/.test(word) && !/[a-z]/.test(word))
      for (const t of answerTokens(word)) whole.add(t);
  return {
    terms: answerTokens(name).filter((t) => !dropped(t)),
    whole,
    proper: /^[A-Z]/.test(name),
  };
}

/** One part of the query that pages must answer: any of its forms, each form all of its terms. */
interface Slot {
  forms: Form[];
  /** The typed term, when it was not a name with synonyms. */
  term?: number;
  /** The names searched besides what was typed. */
  names: string[];
}

/** What a form looks for in the index. */
const sought = (form: Form) =>
  form.terms.map((term) => (form.whole.has(term) ? ` ${term}` : stem(term))).join(' ');

const plain = (term: string): Form => ({ terms: [term], whole: new Set(), proper: false });

interface PageScore {
  score: number;
  /** Slots whose terms are all in the title. */
  titles: number;
}

export interface Answer {
  /** Page numbers of `AnswerIndex.pages`, best first. */
  pages: number[];
  /** The query as answered: corrected when a correction was applied. */
  query: string;
  /** The query as typed, when a correction was applied. */
  typed?: string;
  /** Other corrected queries that find pages. */
  alternatives: string[];
  /** Synonyms searched besides the typed names. */
  names: string[];
  /** The terms to mark in the titles. */
  terms: string[];
}

export interface AnswerSources {
  index: AnswerIndex;
  synonyms: SynonymGroups;
  skipwords: string[];
  /** Take the query as typed: no correction. */
  literal?: boolean;
}

/**
 * The pages holding all of a form's terms, scored by their weakest term: a page answers a name
 * no better than it holds its rarest word, or "water tablets" would outscore "diuretic" wherever
 * both common words stand.
 */
function formHits(form: Form, index: AnswerIndex): Map<number, PageScore> {
  const lists: TermHits[] = form.terms.map((term) =>
    form.whole.has(term) ? index.hits(term, true) : index.hits(term),
  );
  lists.sort((a, b) => a.size - b.size);
  const pages = new Map<number, PageScore>();
  if (lists.length === 0) return pages;
  for (const [page, first] of lists[0]) {
    let score = first.score;
    let title = first.title;
    let all = true;
    for (let l = 1; l < lists.length && all; l++) {
      const hit = lists[l].get(page);
      if (!hit) all = false;
      else {
        score = Math.min(score, hit.score);
        title &&= hit.title;
      }
    }
    if (all) pages.set(page, { score, titles: title ? 1 : 0 });
  }
  return pages;
}

/** The pages answering a slot, scored by the sum of its forms' scores: a page that uses more of a thing's names is more about it. */
function slotHits(slot: Slot, index: AnswerIndex): Map<number, PageScore> {
  const pages = new Map<number, PageScore>();
  for (const form of slot.forms) {
    for (const [page, hit] of formHits(form, index)) {
      const known = pages.get(page);
      if (!known) pages.set(page, { ...hit });
      else {
        known.score += hit.score;
        known.titles = Math.max(known.titles, hit.titles);
      }
    }
  }
  return pages;
}

/**
 * How far a page may fall short of the query. Strict: it answers every slot. Lenient: when every
 * slot finds pages by itself, it may miss one, but not the rarest: a nurse's longer question
 * holds words the right page need not ("jumpy legs at night", "cost of anxiety meds"), but not
 * its point ("ondansetron dose" must hold "ondansetron"). Relaxed, for a question nothing else
 * answers: of the pages whose title answers a slot, those answering the most slots, when that is
 * all but one and at least two; a title that speaks to the question keeps words that merely meet
 * in some page's text ("oil change coupon") from answering.
 */
type Reach = 'strict' | 'lenient' | 'relaxed';

/** Slots a relaxed answer holds at least. */
const RELAXED_FLOOR = 2;

/** Pages that answer the slots, in the block's order: title words, slots answered, kind of page, score. */
function rank(slots: Slot[], index: AnswerIndex, reach: Reach = 'lenient'): number[] {
  const hits = slots.map((slot) => slotHits(slot, index));
  let rarest = 0;
  hits.forEach((found, s) => {
    if (found.size < hits[rarest].size) rarest = s;
  });
  const lenient = reach === 'lenient' && slots.length >= 2 && hits.every((found) => found.size > 0);
  const totals = new Map<number, PageScore & { slots: number }>();
  for (const found of hits) {
    // A slot that many pages answer ("dose") says less of which page is meant than a rare one.
    const weight = Math.log(1 + index.pages.length / found.size);
    for (const [page, hit] of found) {
      const total = totals.get(page);
      if (!total) totals.set(page, { ...hit, score: hit.score * weight, slots: 1 });
      else {
        total.score += hit.score * weight;
        total.titles += hit.titles;
        total.slots++;
      }
    }
  }
  let most = 0;
  for (const total of totals.values()) if (total.titles > 0) most = Math.max(most, total.slots);
  const relaxed = reach === 'relaxed' && most >= Math.max(RELAXED_FLOOR, slots.length - 1);
  const answers = (page: number, total: PageScore & { slots: number }) => {
    if (total.slots === slots.length) return true;
    if (relaxed) return total.slots === most && total.titles > 0;
    const slotCount = total.slots;
    if (!lenient || slotCount < slots.length - 1) return false;
    return hits[rarest].has(page);
  };
  const tier = (page: number) => index.tier(page);
  type Ranked = [page: number, total: PageScore & { slots: number }];
  const before = ([pa, a]: Ranked, [pb, b]: Ranked) =>
    b.titles - a.titles || b.slots - a.slots || tier(pa) - tier(pb) || b.score - a.score || pa - pb;
  // The best few of a common word's many pages, kept in order as they come: no sort of them all.
  const best: Ranked[] = [];
  for (const ranked of totals) {
    if (!answers(ranked[0], ranked[1])) continue;
    if (best.length === MAX_ANSWERS) {
      if (before(ranked, best[MAX_ANSWERS - 1]) >= 0) continue;
      best.pop();
    }
    let at = best.length;
    while (at > 0 && before(ranked, best[at - 1]) < 0) at--;
    best.splice(at, 0, ranked);
  }
  return best.map(([page]) => page);
}

/**
 * A one-name query's pages with the formulary rows of the medicine it names lifted: after the
 * pages titled with the name (its own tables), before the guides that use it.
 */
function rowsFirst(pages: number[], forms: Form[], index: AnswerIndex): number[] {
  const rows = formularyRows(
    forms.map((form) => ({
      initial: form.terms[0][0],
      brand: form.proper,
      pages: formHits(form, index),
    })),
    (page) => index.pages[page].url,
  );
  if (rows.length === 0) return pages;
  const titled = slotHits({ forms, names: [] }, index);
  const rest = pages.filter((page) => !rows.includes(page));
  const ownTables = rest.findIndex((page) => !titled.get(page)?.titles);
  const split = ownTables < 0 ? rest.length : ownTables;
  return [...rest.slice(0, split), ...rows, ...rest.slice(split)].slice(0, MAX_ANSWERS);
}

const CORRECTIONS_TRIED = 9;
const ALTERNATIVES = 3;

/**
 * The block's answer to a query, or undefined when it has none: a query whose terms find
 * nothing, even corrected, stays quiet.
 */
export function answer(query: string, sources: AnswerSources): Answer | undefined {
  const { index, synonyms } = sources;
  const tokens = answerTokens(query);
  const dropped = (term: string) => sources.skipwords.includes(term) || QUESTION_WORDS.has(term);
  const slots: Slot[] = [];
  const named = synonyms.namedTerms(tokens);
  for (let i = 0, n = 0; i < tokens.length; i++) {
    const term = named[n];
    if (term && term.start === i) {
      // The name as typed first: a medicine's own row is looked up by it first.
      const key = termKey(tokens.slice(term.start, term.end));
      const seen = new Set<string>();
      const forms = [...term.names]
        .sort((a, b) => Number(nameKey(b) === key) - Number(nameKey(a) === key))
        .map((name) => formOf(name, dropped))
        .filter((form) => form.terms.length > 0)
        // "dose" and "doses" find the same words: counted once.
        .filter((form) => !seen.has(sought(form)) && !!seen.add(sought(form)));
      const typed = tokens.slice(term.start, term.end).join(' ');
      slots.push({ forms, names: term.names.filter((name) => name.toLowerCase() !== typed) });
      i = term.end - 1;
      n++;
    } else if (!dropped(tokens[i])) {
      slots.push({ forms: [plain(tokens[i])], term: i, names: [] });
    }
  }
  if (slots.length === 0) return undefined;

  // A typed term that no page holds is corrected, when a correction lets the query find pages.
  const unknown = slots.filter(
    (slot) => slot.term !== undefined && index.hits(tokens[slot.term]).size === 0,
  );
  let pages = unknown.length === 0 ? rank(slots, index) : [];
  let corrected: string[] | undefined;
  const alternatives: string[] = [];
  if (unknown.length > 0 && !sources.literal) {
    let tries: string[][] = [[...tokens]];
    // A query made only of unknown words is more likely nonsense than misspelt: only near words.
    const strict = unknown.length > 1 && unknown.length === slots.length;
    for (const slot of unknown) {
      const at = slot.term as number;
      const near = correctionsOf(tokens[at], index as unknown as NewIndex).filter(
        (c) => !strict || c.edits <= 1,
      );
      tries = tries
        .flatMap((tried) => near.map(({ word }) => tried.map((t, j) => (j === at ? word : t))))
        .slice(0, CORRECTIONS_TRIED);
    }
    for (const tried of tries) {
      const retried = slots.map((slot) =>
        slot.term === undefined ? slot : { ...slot, forms: [plain(tried[slot.term])] },
      );
      // The corrected query must find pages with every slot answered.
      if (rank(retried, index, 'strict').length === 0) continue;
      const found = rank(retried, index);
      if (!corrected) {
        corrected = tried;
        pages = found;
      }
      alternatives.push(tried.join(' '));
      if (alternatives.length === ALTERNATIVES) break;
    }
  }
  if (pages.length === 0) pages = rank(slots, index, 'relaxed');
  else if (slots.length === 1) {
    const [slot] = slots;
    const forms = slot.term === undefined ? slot.forms : [plain((corrected ?? tokens)[slot.term])];
    pages = rowsFirst(pages, forms, index);
  }
  if (pages.length === 0) return undefined;
  const used = corrected ?? tokens;
  const terms = new Set<string>();
  for (const slot of slots)
    for (const form of slot.term === undefined ? slot.forms : [plain(used[slot.term])])
      for (const term of form.terms) terms.add(term);
  return {
    pages,
    query: corrected ? corrected.join(' ') : query,
    typed: corrected ? query : undefined,
    alternatives,
    names: slots.flatMap((slot) => slot.names),
    terms: [...terms],
  };
}
