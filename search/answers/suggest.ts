// What the type-ahead adds from the answer block's vocabulary: the names with synonyms that start
// with the text ("dea" → "death rattle", which searches terminal secretions), and, when the last
// word completes to nothing, its corrections.
import type { AnswerIndex } from './answer-index';
import { prefixCorrectionsOf } from './correct';
import type { SynonymGroups } from './synonym-groups';

import type { LabelledQuery } from '../offer-blocks';

export const MAX_NAMED = 3;
const MAX_CORRECTED = 2;

/** Names that start with the text, each with the first name it stands for. */
export function namedSuggestions(typed: string, synonyms: SynonymGroups): LabelledQuery[] {
  const text = typed.replace(/\s+/g, ' ').trimStart().toLowerCase();
  if (text.length < 2) return [];
  return synonyms
    .startingWith(text, MAX_NAMED)
    .map(([name, target]) => ({ query: name, label: `${name} \u2192 ${target}` }));
}

/** The text with its last word corrected, when no dictionary word starts with that word. */
export function correctedSuggestions(typed: string, index: AnswerIndex): LabelledQuery[] {
  const text = typed.replace(/\s+/g, ' ').trimStart();
  const space = text.lastIndexOf(' ');
  const last = text.slice(space + 1).toLowerCase();
  if (last.length < 4 || index.hits(last).size > 0) return [];
  return prefixCorrectionsOf(last, index)
    .slice(0, MAX_CORRECTED)
    .map(({ word }) => ({ query: text.slice(0, space + 1) + word }));
}
