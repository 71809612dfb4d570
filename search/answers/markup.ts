// The answer block's markup: written above the search's own output, in an element of its own,
// with classes of its own so that nothing that reads the result list counts its rows.
import { htmlspecialchars } from '../entities';
import { highlightText } from '../highlight';
import { queryHref, type QueryLinkBase } from '../offer-blocks';
import { line, WHOLE_PAGE } from '../output-context';
import { escapeRegExp } from '../words';
import type { Answer } from './answer';
import type { AnswerIndex } from './answer-index';
import type { AnswerMessages } from './messages';
import { matchesWholeOnly, stem } from './tokens';

/** Synonyms named above the pages at most. */
const MAX_NAMES_SHOWN = 4;

/** Address parameter of "Search instead for": the query as typed, without correction. */
export const LITERAL_PARAM = 'kz_literal';

/**
 * One highlight pattern for all the terms, so each text is marked in one pass: whole words for
 * short terms, the shared start of longer ones.
 */
function pattern(terms: string[]): string[] {
  const each = terms.map((term) =>
    matchesWholeOnly(term)
      ? `(?<![a-z0-9])${escapeRegExp(term)}(?![a-z0-9])`
      : escapeRegExp(stem(term)),
  );
  return [each.join('|')];
}

const queryLink = (query: string, base: QueryLinkBase, extra = '') =>
  `<a href="${queryHref(query, base)}${extra}" ${WHOLE_PAGE}>${htmlspecialchars(query)}</a>`;

export function answerMarkup(
  found: Answer,
  index: AnswerIndex,
  base: QueryLinkBase,
  strings: AnswerMessages,
): string {
  const marks = pattern(found.terms);
  let out = line(
    `<div class="kz_answers" role="region" aria-label="${strings.STR_ANSWERS_LABEL}">`,
  );
  if (found.typed !== undefined) {
    out += line(
      `<p class="kz_answers_correction">${strings.STR_ANSWERS_SHOWING_FOR} ${queryLink(found.query, base)}<br />` +
        `<span class="kz_answers_instead">${strings.STR_ANSWERS_INSTEAD_FOR} ${queryLink(found.typed, base, `&amp;${LITERAL_PARAM}=1`)}</span></p>`,
    );
  }
  if (found.names.length > 0) {
    out += line(
      `<p class="kz_answers_names">${strings.STR_ANSWERS_INCLUDING}: ${found.names.slice(0, MAX_NAMES_SHOWN).map(htmlspecialchars).join(', ')}</p>`,
    );
  }
  out += line('<ol class="kz_answers_list">');
  for (const page of found.pages) {
    const { url, title, description } = index.page(page);
    out += line('<li class="kz_answer"><div class="kz_answer_title">');
    out += line(`<a href="${url}" ${WHOLE_PAGE}>`);
    out += line(highlightText(title, marks, 1));
    out += line('</a></div>');
    if (description !== '')
      out += line(
        `<div class="kz_answer_description">${highlightText(description, marks, 1)}</div>`,
      );
    out += line('</li>');
  }
  return out + line('</ol></div>');
}
