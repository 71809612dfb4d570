import { allCategories } from './filters';
import { metaLinkParams, type MetaQuery } from './meta';
import type { Messages } from './messages';
import type { AddressChoices } from './params';
import type { SearchState } from './search';
import type { SearchData, SearchSettings } from './settings';

/** Keeps the widget kit from fetching the target itself: the frame loads a whole new page. */
export const WHOLE_PAGE = 'data-transition="none" data-ajax="false"';

/** A line of the written markup. */
export const line = (text: string) => `${text}\n`;

export interface OutputContext {
  settings: SearchSettings;
  data: SearchData;
  strings: Messages;
  state: SearchState;
  address: AddressChoices;
  SelfURL: string;
  LinkBackJoinChar: string;
  /** Target window of result links (`UseLinkTarget`). */
  LinkTarget?: string;
  /** Date-range values of the address (`DateRangeSearch`). */
  dateFrom?: string;
  dateTo?: string;
  /** Meta-field queries of the address, one per field (`UseMetaFields`). */
  metaQueries?: MetaQuery[];
}

/** The address of a result page, or of the same search with other choices. */
export function searchLink(
  ctx: OutputContext,
  page: number,
  changes: { sort?: number; cat?: number } = {},
): string {
  const { address, state, settings } = ctx;
  let href = `${ctx.SelfURL}${ctx.LinkBackJoinChar}kest_query=${state.queryForURL}`;
  if (settings.UseMetaFields === 1) {
    href += metaLinkParams(ctx.data.metafields ?? [], ctx.metaQueries ?? []);
  }
  href += `&amp;kest_page=${page}&amp;kest_per_page=${address.per_page}`;
  const cat = changes.cat !== undefined ? [changes.cat] : address.cat;
  if (settings.UseCats === 1 && !allCategories(cat)) {
    href += cat.map((i) => `&amp;kest_cat[]=${i}`).join('');
  }
  if (settings.DateRangeSearch === 1) {
    href += `&amp;kest_date_from=${encodeURIComponent(ctx.dateFrom ?? '')}&amp;kest_date_to=${encodeURIComponent(ctx.dateTo ?? '')}`;
  }
  return `${href}&amp;kest_and=${address.andq}&amp;kest_sort=${changes.sort ?? address.sort}`;
}
