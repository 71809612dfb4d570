// Markup of the blocks that offer other queries: "Did you mean", "Also try", the type-ahead
// list and the recent searches. Every text is plain text and escaped here.
import { queryForURL } from './encode';
import { htmlspecialchars } from './entities';
import type { Messages } from './messages';
import { line, WHOLE_PAGE } from './output-context';

/** What a link needs to run a query as the search form would submit it. */
export interface QueryLinkBase {
  SelfURL: string;
  LinkBackJoinChar: string;
  sort: number;
  per_page: number;
  andq: number;
  UseUTF8: number;
}

/** The address the form would load for `query`, its parameters in the form's order. */
export function queryHref(query: string, base: QueryLinkBase): string {
  return (
    `${base.SelfURL}${base.LinkBackJoinChar}kest_query=${queryForURL(query, base.UseUTF8)}` +
    `&amp;kest_sort=${base.sort}&amp;kest_per_page=${base.per_page}&amp;kest_and=${base.andq}`
  );
}

const queryLink = (query: string, base: QueryLinkBase, label = query) =>
  `<a href="${queryHref(query, base)}" ${WHOLE_PAGE}>${htmlspecialchars(label)}</a>`;

/** A labelled list of query links ("Did you mean:", "Also try:"); nothing when there is none. */
export function offerBlock(
  className: string,
  label: string,
  queries: string[],
  base: QueryLinkBase,
): string {
  if (queries.length === 0) return '';
  const items = queries.map((query) => `<li>${queryLink(query, base)}</li>`).join('');
  return line(
    `<div class="kest_offer ${className}"><span class="kest_offer_label">${label}</span><ul>${items}</ul></div>`,
  );
}

/** A completion that shows other text than the query it runs ("death rattle → terminal secretions"). */
export interface LabelledQuery {
  query: string;
  label?: string;
}

/** The type-ahead list: each completion runs its query. */
export function completionList(queries: (string | LabelledQuery)[], base: QueryLinkBase): string {
  const items = queries.map((item) =>
    typeof item === 'string' ? queryLink(item, base) : queryLink(item.query, base, item.label),
  );
  return `<ul class="kest_completions">${items.map((link) => `<li>${link}</li>`).join('')}</ul>`;
}

/** The recent searches, each with its remove button, and the button that clears them all. */
export function recentList(queries: string[], base: QueryLinkBase, strings: Messages): string {
  const items = queries.map((query) => {
    const text = htmlspecialchars(query);
    return `<li>${queryLink(query, base)}<button type="button" class="kest_recent_remove" data-query="${text}" aria-label="${strings.STR_REMOVE_RECENT} ${text}">&#215;</button></li>`;
  });
  return (
    `<div class="kest_recent_heading">${strings.STR_RECENT_SEARCHES}</div>` +
    `<ul class="kest_recent">${items.join('')}</ul>` +
    `<button type="button" class="kest_recent_clear">${strings.STR_CLEAR_RECENT}</button>`
  );
}
