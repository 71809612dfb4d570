import { highlightText } from './highlight';
import { metaValueBlocks } from './meta';
import type { Messages } from './messages';
import { line, searchLink, WHOLE_PAGE, type OutputContext } from './output-context';
import {
  advancedFields,
  creditLine,
  KestShowCatSummary,
  KestShowRecommended,
  KestShowSearchTime,
  KestShowSorting,
} from './output-options';
import { allCategories, inCategory } from './filters';
import { htmlspecialchars } from './entities';
import { PAGEDATA_URL, PAGEINFO_DATETIME, PAGEINFO_FILESIZE, PAGEINFO_FILETYPE } from './settings';

export type { OutputContext } from './output-context';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function PrintNumResults(n: number, strings: Messages): string {
  if (n === 0) return strings.STR_NO_RESULTS;
  return `${n} ${n === 1 ? strings.STR_RESULT : strings.STR_RESULTS}`;
}

export function PrintHighlightDescription(text: string, ctx: OutputContext): string {
  if (ctx.settings.Highlighting !== 1) return line(text);
  return line(highlightText(text, ctx.state.RegExpSearchWords, ctx.settings.SearchAsSubstring));
}

export function KestShowSearchForm(ctx: OutputContext): string {
  const { settings, address, state } = ctx;
  if (settings.FormFormat === 0) return '';
  const box = state.IsNoSearch ? '' : htmlspecialchars(state.query);
  let out = line(
    `<form method="get" action="${ctx.SelfURL}" class="kest_searchform" ${WHOLE_PAGE}>`,
  );
  out += line(
    `<input type="text" name="kest_query" size="20" value="${box}" id="kest_searchbox" class="kest_searchbox" />`,
  );
  if (settings.FormFormat === 2) out += advancedFields(ctx);
  out += line(`<input type="hidden" name="kest_sort" value="${address.sort}" />`);
  if (settings.FormFormat !== 2) {
    out += line(`<input type="hidden" name="kest_per_page" value="${address.per_page}" />`);
    out += line(`<input type="hidden" name="kest_and" value="${address.andq}" />`);
  }
  return out + line('</form>');
}

export function KestShowHeading(ctx: OutputContext): string {
  const { state, strings, settings, address, data } = ctx;
  if (state.IsNoSearch) return '';
  let categories = '';
  if (settings.UseCats === 1) {
    categories = allCategories(address.cat)
      ? ` ${strings.STR_RESULTS_IN_ALL_CATEGORIES}`
      : ` ${strings.STR_RESULTS_IN_CATEGORY} ${address.cat.map((i) => data.catnames?.[i] ?? '').join(', ')}`;
  }
  return line(
    `<div class="searchheading">${strings.STR_RESULTS_FOR} ${state.queryForHTML}${categories}<br /><br /></div>`,
  );
}

export function KestShowSummary(ctx: OutputContext): string {
  const { state, strings, address } = ctx;
  if (state.IsNoSearch) return '';
  let out = '';
  if (state.SkippedWords > 0) {
    out += line(
      `<div class="summary">${strings.STR_SKIPPED_FOLLOWING_WORDS} ${state.SkippedOutputStr}.<br /><br /></div>`,
    );
  }
  let text: string;
  if (state.matches === 0) {
    text = strings.STR_SUMMARY_NO_RESULTS_FOUND;
  } else if (state.NumSearchWords > 1 && address.andq === 0) {
    text = `${PrintNumResults(state.fullmatches, strings)} ${strings.STR_SUMMARY_FOUND_CONTAINING_ALL_TERMS}`;
    const some = state.matches - state.fullmatches;
    if (some > 0)
      text += ` ${PrintNumResults(some, strings)} ${strings.STR_SUMMARY_FOUND_CONTAINING_SOME_TERMS}`;
  } else if (state.NumSearchWords > 1) {
    text = `${PrintNumResults(state.fullmatches, strings)} ${strings.STR_SUMMARY_FOUND_CONTAINING_ALL_TERMS}`;
  } else {
    text = `${PrintNumResults(state.matches, strings)} ${strings.STR_SUMMARY_FOUND}`;
  }
  return out + line(`<div class="summary">${text}<br /></div>`);
}

export function KestShowPagesCount(ctx: OutputContext): string {
  const { state, strings } = ctx;
  if (state.IsNoSearch || state.num_pages <= 1) return '';
  return line(
    `<div class="result_pagescount"><br />${state.num_pages} ${strings.STR_PAGES_OF_RESULTS}</div>`,
  );
}

/** The address a result links to, with the highlight parameters when those are on. */
export function resultAddress(url: string, ctx: OutputContext): string {
  const { settings, state } = ctx;
  let href = url;
  if (settings.GotoHighlight === 1) {
    const key = settings.SearchAsSubstring === 1 ? 'kest_highlightsub=' : 'kest_highlight=';
    href += `${href.includes('?') ? '&amp;' : '?'}${key}${state.queryForURL}`;
  }
  if (settings.PdfHighlight === 1 && href.includes('.pdf'))
    href += `#search=%22${htmlspecialchars(state.query)}%22`;
  return href;
}

function linkTarget(page: number, ctx: OutputContext): string {
  const { settings, data } = ctx;
  if (
    settings.PluginOpenNewWindow === 1 &&
    (data.pageinfo[page]?.[PAGEINFO_FILETYPE] ?? 0) >= settings.FileTypePluginStart
  ) {
    return ' target="_blank"';
  }
  return settings.UseLinkTarget === 1 && ctx.LinkTarget
    ? ` target="${htmlspecialchars(ctx.LinkTarget)}"`
    : '';
}

function shownDate(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

function infoText(page: number, row: [number, number, number], ctx: OutputContext): string {
  const { settings, strings, data } = ctx;
  const info = data.pageinfo[page];
  const url = data.pagedata[page][PAGEDATA_URL];
  const parts: string[] = [];
  // A label is joined to its value by one space, which some message texts already end with.
  const labelled = (label: string, value: string | number) =>
    `${label.endsWith(' ') ? label : `${label} `}${value}`;
  if (settings.DisplayTerms === 1) parts.push(labelled(strings.STR_RESULT_TERMS_MATCHED, row[2]));
  if (settings.DisplayScore === 1) parts.push(labelled(strings.STR_RESULT_SCORE, row[1]));
  const date = info?.[PAGEINFO_DATETIME] ?? 0;
  if (settings.DisplayDate === 1 && date > 0) parts.push(shownDate(date));
  if (settings.DisplayFilesize === 1)
    parts.push(`${Math.max(1, Math.ceil((info?.[PAGEINFO_FILESIZE] ?? 0) / 1024))}k`);
  if (settings.DisplayURL === 1) {
    const cut = settings.TruncateShowURL > 0 && url.length > settings.TruncateShowURL;
    parts.push(
      labelled(strings.STR_RESULT_URL, cut ? `${url.slice(0, settings.TruncateShowURL)}...` : url),
    );
  }
  return parts.join('&nbsp; - &nbsp;');
}

export function KestShowResults(ctx: OutputContext): string {
  const { state, settings, data, address } = ctx;
  if (state.IsNoSearch) return settings.KestInfo === 1 ? creditLine(ctx) : '';
  let out = line('<div class="results">');
  const first = (state.page - 1) * address.per_page;
  const last = Math.min(state.matches, first + address.per_page);
  for (let r = first; r < last; r++) {
    const row = state.output[r];
    const page = row[0];
    const [url, title, desc, image] = data.pagedata[page];
    const href = resultAddress(url, ctx);
    const target = linkTarget(page, ctx);
    out += line(`<div class="${r % 2 === 0 ? 'result_block' : 'result_altblock'}">`);
    if (settings.UseKestImage === 1 && image !== '') {
      out += line(
        `<div class="result_image"><a href="${href}"${target} ${WHOLE_PAGE}><img src="${image}" alt="" /></a></div>`,
      );
    }
    out += line('<div class="result_title">');
    if (settings.DisplayNumber === 1) out += line(`<b>${r + 1}.</b>&nbsp;`);
    out += line(`<a href="${href}"${target} ${WHOLE_PAGE}>`);
    out += settings.DisplayTitle === 1 ? PrintHighlightDescription(title, ctx) : line(url);
    out += line('</a>');
    if (settings.UseCats === 1) {
      const names = (data.catnames ?? []).filter((_, i) => inCategory(data.pageinfo[page], i));
      out += line(`<span class="category">[${names.join(', ')}]</span>`);
    }
    out += line('</div>');
    if (settings.UseMetaFields === 1 && settings.DisplayMetaFields === 1) {
      for (const block of metaValueBlocks(data.metafields ?? [], data.pageinfo[page]))
        out += line(block);
    }
    if (settings.DisplayMetaDesc === 1)
      out += `<div class="description">${PrintHighlightDescription(desc, ctx)}</div>\n`;
    out += line('<div class="infoline">');
    out += line(infoText(page, row, ctx));
    out += line('</div></div>');
  }
  return out + line('</div>');
}

/** First and last page number of the links: up to ten either side of the current page. */
export function pageWindow(page: number, numPages: number): [number, number] {
  return [Math.max(1, page - 10), Math.min(numPages, page + 10)];
}

export function KestShowPageNumbers(ctx: OutputContext): string {
  const { state, strings, settings } = ctx;
  if (state.IsNoSearch) return '';
  let out = '';
  if (state.num_pages > 1) {
    const link = (page: number, text: string) =>
      `<a href="${searchLink(ctx, page)}" ${WHOLE_PAGE}>${text}</a> `;
    out += line(`<div class="result_pages">${strings.STR_RESULT_PAGES} `);
    if (state.page > 1)
      out += line(link(state.page - 1, `&lt;&lt; ${strings.STR_RESULT_PAGES_PREVIOUS}`));
    const [from, to] = pageWindow(state.page, state.num_pages);
    for (let i = from; i <= to; i++) out += line(i === state.page ? `${i} ` : link(i, String(i)));
    if (state.page !== state.num_pages)
      out += line(link(state.page + 1, `${strings.STR_RESULT_PAGES_NEXT} &gt;&gt;`));
    out += line('</div>');
  }
  return settings.KestInfo === 1 ? out + creditLine(ctx) : out;
}

/** The output steps in the order the search page writes them. */
export const OUTPUT_STEPS: Record<string, (ctx: OutputContext) => string> = {
  KestShowSearchForm,
  KestShowHeading,
  KestShowSummary,
  KestShowCatSummary,
  KestShowPagesCount,
  KestShowRecommended,
  KestShowSorting,
  KestShowResults,
  KestShowPageNumbers,
  KestShowSearchTime,
};
