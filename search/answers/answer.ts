import type { AnswerIndex, TermHits } from './answer-index';
import { correctionsOf } from './correct';
import { formularyRows } from './formulary-rows';
import { termKey, type SynonymGroups } from './synonym-groups';
import { answerTokens, matchesWholeOnly, stem } from './tokens';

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
function formOf(name: string, tokens: string[], dropped: (term: string) => boolean): Form {
  const whole = new Set<string>();
  for (const word of name.split(/\s+/))
    if (/[A-Z].*[A-Z]/.test(word) && !/[a-z]/.test(word))
      for (const t of answerTokens(word)) whole.add(t);
  return {
    terms: tokens.filter((t) => !dropped(t)),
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

/** What a form's pages depend on: per term, the whole word or the start it is looked up by. */
const formKey = (form: Form) =>
  form.terms
    .map((term) => (form.whole.has(term) || matchesWholeOnly(term) ? ` ${term}` : stem(term)))
    .join('|');

/**
 * The pages of a query's forms and slots, each worked out once: the block ranks the same slots
 * several times (strictly, then leniently, then for the medicine's rows). Callers only read them.
 */
class Lookups {
  private readonly forms = new Map<string, Map<number, PageScore>>();
  private readonly slots = new Map<string, Map<number, PageScore>>();

  constructor(readonly index: AnswerIndex) {}

  form(form: Form): Map<number, PageScore> {
    const key = formKey(form);
    let pages = this.forms.get(key);
    if (!pages) this.forms.set(key, (pages = formHits(form, this.index)));
    return pages;
  }

  slot(slot: Slot): Map<number, PageScore> {
    const key = slot.forms.map(formKey).join('\n');
    let pages = this.slots.get(key);
    if (!pages) this.slots.set(key, (pages = slotHits(slot, this)));
    return pages;
  }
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
  // Maps are walked with forEach throughout: it makes no entry pair per page, which counts in code
  // that runs once per page load, before any of it is optimized.
  lists[0].forEach((first, page) => {
    let score = first.score;
    let title = first.title;
    for (let l = 1; l < lists.length; l++) {
      const hit = lists[l].get(page);
      if (!hit) return;
      score = Math.min(score, hit.score);
      title &&= hit.title;
    }
    pages.set(page, { score, titles: title ? 1 : 0 });
  });
  return pages;
}

/** The pages answering a slot, scored by the sum of its forms' scores: a page that uses more of a thing's names is more about it. */
function slotHits(slot: Slot, lookups: Lookups): Map<number, PageScore> {
  const pages = new Map<number, PageScore>();
  for (const form of slot.forms) {
    lookups.form(form).forEach((hit, page) => {
      const known = pages.get(page);
      if (!known) pages.set(page, { score: hit.score, titles: hit.titles });
      else {
        known.score += hit.score;
        known.titles = Math.max(known.titles, hit.titles);
      }
    });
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
function rank(slots: Slot[], lookups: Lookups, reach: Reach = 'lenient'): number[] {
  const { index } = lookups;
  const hits = slots.map((slot) => lookups.slot(slot));
  let rarest = 0;
  hits.forEach((found, s) => {
    if (found.size < hits[rarest].size) rarest = s;
  });
  const lenient = reach === 'lenient' && slots.length >= 2 && hits.every((found) => found.size > 0);
  const totals = new Map<number, PageScore & { slots: number }>();
  for (const found of hits) {
    // A slot that many pages answer ("dose") says less of which page is meant than a rare one.
    const weight = Math.log(1 + index.pageCount / found.size);
    found.forEach((hit, page) => {
      const total = totals.get(page);
      if (!total) totals.set(page, { score: hit.score * weight, titles: hit.titles, slots: 1 });
      else {
        total.score += hit.score * weight;
        total.titles += hit.titles;
        total.slots++;
      }
    });
  }
  let most = 0;
  totals.forEach((total) => {
    if (total.titles > 0) most = Math.max(most, total.slots);
  });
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
  totals.forEach((total, page) => {
    if (!answers(page, total)) return;
    const ranked: Ranked = [page, total];
    if (best.length === MAX_ANSWERS) {
      if (before(ranked, best[MAX_ANSWERS - 1]) >= 0) return;
      best.pop();
    }
    let at = best.length;
    while (at > 0 && before(ranked, best[at - 1]) < 0) at--;
    best.splice(at, 0, ranked);
  });
  return best.map(([page]) => page);
}

/**
 * A one-name query's pages with the formulary rows of the medicine it names lifted: after the
 * pages titled with the name (its own tables), before the guides that use it.
 */
function rowsFirst(pages: number[], forms: Form[], lookups: Lookups): number[] {
  const { index } = lookups;
  const rows = formularyRows(
    forms.map((form) => ({
      initial: form.terms[0][0],
      brand: form.proper,
      pages: lookups.form(form),
    })),
    (page) => index.letterTable(page),
  );
  if (rows.length === 0) return pages;
  const titled = lookups.slot({ forms, names: [] });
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
      const names = term.names.map((name) => {
        const terms = answerTokens(name);
        return { name, terms, typed: termKey(terms) === key };
      });
      const forms = [
        ...names.filter((entry) => entry.typed),
        ...names.filter((entry) => !entry.typed),
      ]
        .map(({ name, terms }) => formOf(name, terms, dropped))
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
  const lookups = new Lookups(index);
  let pages = unknown.length === 0 ? rank(slots, lookups) : [];
  let corrected: string[] | undefined;
  const alternatives: string[] = [];
  if (unknown.length > 0 && !sources.literal) {
    let tries: string[][] = [[...tokens]];
    // A query made only of unknown words is more likely nonsense than misspelt: only near words.
    const strict = unknown.length > 1 && unknown.length === slots.length;
    for (const slot of unknown) {
      const at = slot.term as number;
      const near = correctionsOf(tokens[at], index).filter((c) => !strict || c.edits <= 1);
      tries = tries
        .flatMap((tried) => near.map(({ word }) => tried.map((t, j) => (j === at ? word : t))))
        .slice(0, CORRECTIONS_TRIED);
    }
    for (const tried of tries) {
      const retried = slots.map((slot) =>
        slot.term === undefined ? slot : { ...slot, forms: [plain(tried[slot.term])] },
      );
      // The corrected query must find pages with every slot answered.
      if (rank(retried, lookups, 'strict').length === 0) continue;
      const found = rank(retried, lookups);
      if (!corrected) {
        corrected = tried;
        pages = found;
      }
      alternatives.push(tried.join(' '));
      if (alternatives.length === ALTERNATIVES) break;
    }
  }
  if (pages.length === 0) pages = rank(slots, lookups, 'relaxed');
  else if (slots.length === 1) {
    const [slot] = slots;
    const forms = slot.term === undefined ? slot.forms : [plain((corrected ?? tokens)[slot.term])];
    pages = rowsFirst(pages, forms, lookups);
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
