import type { AnswerIndex, TermHits } from './answer-index';
import { correctionsOf } from './correct';
import type { SynonymGroups } from './synonym-groups';
import { answerTokens } from './tokens';

/** Pages the block shows at most. */
export const MAX_ANSWERS = 5;

/**
 * Words a question is written with that say nothing of its subject ("how do I give…"); like the
 * skip words they are dropped, after the synonyms have had their chance at them.
 */
const QUESTION_WORDS = new Set([
  'how',
  'what',
  'when',
  'which',
  'who',
  'why',
  'do',
  'does',
  'did',
  'should',
  'my',
  'me',
  'about',
  'patient',
  'patients',
  'a',
  'i',
  'much',
  'many',
  'use',
  'using',
  'used',
  'there',
]);

/** One part of the query that pages must answer: any of its forms, each form all of its terms. */
interface Slot {
  forms: string[][];
  /** The typed term, when it was not a name with synonyms. */
  term?: number;
  /** The names searched besides what was typed. */
  names: string[];
}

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

function formHits(form: string[], index: AnswerIndex): Map<number, PageScore> {
  const lists: TermHits[] = form.map((term) => index.hits(term));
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
        score += hit.score;
        title &&= hit.title;
      }
    }
    if (all) pages.set(page, { score, titles: title ? 1 : 0 });
  }
  return pages;
}

function slotHits(slot: Slot, index: AnswerIndex): Map<number, PageScore> {
  const pages = new Map<number, PageScore>();
  for (const form of slot.forms) {
    for (const [page, hit] of formHits(form, index)) {
      const known = pages.get(page);
      if (!known) pages.set(page, { ...hit });
      else {
        known.score = Math.max(known.score, hit.score);
        known.titles = Math.max(known.titles, hit.titles);
      }
    }
  }
  return pages;
}

/** Pages that answer every slot, in the block's order: title words, kind of page, score. */
function rank(slots: Slot[], index: AnswerIndex): number[] {
  const [first, ...rest] = slots
    .map((slot) => slotHits(slot, index))
    .sort((a, b) => a.size - b.size);
  if (!first) return [];
  const found: [number, PageScore][] = [];
  for (const [page, hit] of first) {
    const total = { ...hit };
    let all = true;
    for (const other of rest) {
      const more = other.get(page);
      if (!more) {
        all = false;
        break;
      }
      total.score += more.score;
      total.titles += more.titles;
    }
    if (all) found.push([page, total]);
  }
  const tiers = index.tiers;
  found.sort(
    ([pa, a], [pb, b]) =>
      b.titles - a.titles || tiers[pa] - tiers[pb] || b.score - a.score || pa - pb,
  );
  return found.slice(0, MAX_ANSWERS).map(([page]) => page);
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
      const forms = term.names
        .map((name) => answerTokens(name).filter((t) => !dropped(t)))
        .filter((form) => form.length > 0);
      const typed = tokens.slice(term.start, term.end).join(' ');
      slots.push({ forms, names: term.names.filter((name) => name.toLowerCase() !== typed) });
      i = term.end - 1;
      n++;
    } else if (!dropped(tokens[i])) {
      slots.push({ forms: [[tokens[i]]], term: i, names: [] });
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
    for (const slot of unknown) {
      const at = slot.term as number;
      const near = correctionsOf(tokens[at], index, synonyms.terms());
      tries = tries
        .flatMap((tried) => near.map(({ word }) => tried.map((t, j) => (j === at ? word : t))))
        .slice(0, CORRECTIONS_TRIED);
    }
    for (const tried of tries) {
      const retried = slots.map((slot) =>
        slot.term === undefined ? slot : { ...slot, forms: [[tried[slot.term]]] },
      );
      const found = rank(retried, index);
      if (found.length === 0) continue;
      if (!corrected) {
        corrected = tried;
        pages = found;
      }
      alternatives.push(tried.join(' '));
      if (alternatives.length === ALTERNATIVES) break;
    }
  }
  if (pages.length === 0) return undefined;
  const used = corrected ?? tokens;
  const terms = new Set<string>();
  for (const slot of slots)
    for (const form of slot.term === undefined ? slot.forms : [[used[slot.term]]])
      for (const term of form) terms.add(term);
  return {
    pages,
    query: corrected ? corrected.join(' ') : query,
    typed: corrected ? query : undefined,
    alternatives,
    names: slots.flatMap((slot) => slot.names),
    terms: [...terms],
  };
}
