import { doubleMetaphone } from 'double-metaphone';
import { editDistance } from '../edit-distance';
import type { AnswerIndex } from './answer-index';

/** A dictionary word that a misspelt term may stand for. */
export interface Correction {
  word: string;
  edits: number;
  pages: number;
}

/** Candidates kept per term. */
const KEPT = 3;

/**
 * Edits allowed for a term of this length. Words under four letters have too many neighbours
 * ("jam"): they are left as typed.
 */
export function correctionEdits(length: number): number {
  return length < 4 ? 0 : length < 7 ? 1 : 2;
}

const byCloseness = (a: Correction, b: Correction) =>
  a.edits - b.edits || b.pages - a.pages || (a.word < b.word ? -1 : 1);

/**
 * Dictionary words a term that matches nothing may stand for: within the allowed edits, else
 * words that sound alike (Double Metaphone) and are not too far in spelling ("morfeen" is
 * "morphine"). A word is never split into two.
 */
export function correctionsOf(term: string, index: AnswerIndex): Correction[] {
  if (!/^[a-z]+$/.test(term)) return [];
  const max = correctionEdits(term.length);
  if (max === 0) return [];
  const vocabulary = index.vocabulary();
  const near: Correction[] = [];
  for (const { word, pages } of vocabulary) {
    if (Math.abs(word.length - term.length) > max) continue;
    const edits = editDistance(term, word, max);
    if (edits <= max) near.push({ word, edits, pages });
  }
  if (near.length > 0) return near.sort(byCloseness).slice(0, KEPT);
  const [primary, secondary] = doubleMetaphone(term);
  const far = Math.ceil(term.length / 2);
  const keys = index.phoneticKeys();
  vocabulary.forEach(({ word, pages }, i) => {
    const [p, s] = keys[i];
    if (p !== primary && p !== secondary && s !== primary) return;
    const edits = editDistance(term, word, far);
    if (edits <= far) near.push({ word, edits, pages });
  });
  return near.sort(byCloseness).slice(0, KEPT);
}

/**
 * Words whose start a partly typed term may be misspelling ("halperid" → "haloperidol"): the
 * start of the same length, or one letter shorter or longer, within the allowed edits.
 */
export function prefixCorrectionsOf(term: string, index: AnswerIndex): Correction[] {
  if (!/^[a-z]+$/.test(term)) return [];
  const max = correctionEdits(term.length);
  if (max === 0) return [];
  const near: Correction[] = [];
  for (const { word, pages } of index.vocabulary()) {
    if (word.length < term.length - 1) continue;
    let edits = max + 1;
    for (let cut = term.length - 1; cut <= term.length + 1 && edits > 0; cut++)
      edits = Math.min(edits, editDistance(term, word.slice(0, cut), max));
    if (edits <= max) near.push({ word, edits, pages });
  }
  return near.sort(byCloseness).slice(0, KEPT);
}
