// Output of the features this bundle switches off: form format 2, categories, recommended
// links, date sorting, the credit line and the search time.
import { htmlspecialchars } from './entities';
import { inCategory } from './filters';
import { metaFormFields } from './meta';
import { line, searchLink, WHOLE_PAGE, type OutputContext } from './output-context';

export const PER_PAGE_OPTIONS = [10, 20, 50, 100];
const KIT_SITE = 'https://kest-search.example/';

export function advancedFields(ctx: OutputContext): string {
  const { settings, address, strings, data } = ctx;
  const options = PER_PAGE_OPTIONS.map(
    (n) =>
      `<option value="${n}"${n === address.per_page ? ' selected="selected"' : ''}>${n}</option>`,
  ).join('');
  const radio = (value: number, label: string) =>
    `<input type="radio" name="kest_and" value="${value}"${address.andq === value ? ' checked="checked"' : ''} />${label}`;
  let out = line(
    `<span class="kest_results_per_page">${strings.STR_FORM_RESULTS_PER_PAGE} <select name="kest_per_page">${options}</select></span>`,
  );
  out += line(
    `<span class="kest_match">${strings.STR_FORM_MATCH} ${radio(0, strings.STR_FORM_ANY_SEARCH_WORDS)} ${radio(1, strings.STR_FORM_ALL_SEARCH_WORDS)}</span>`,
  );
  if (settings.DateRangeSearch === 1) {
    const field = (name: string, value = '') =>
      `<input type="text" name="${name}" id="${name}" size="10" value="${htmlspecialchars(value)}" /><button type="button" class="kest_datebutton" data-for="${name}">${strings.STR_FORM_DATE_BUTTON}</button>`;
    out += line(
      `<span class="kest_daterange">${strings.STR_FORM_DATE_FROM} ${field('kest_date_from', ctx.dateFrom)} ${strings.STR_FORM_DATE_TO} ${field('kest_date_to', ctx.dateTo)}</span>`,
    );
  }
  if (settings.UseCats === 1) {
    const chosen = (i: number) => (address.cat.includes(i) ? ' checked="checked"' : '');
    const items = [
      `<li><input type="checkbox" name="kest_cat[]" value="-1"${chosen(-1)} />${strings.STR_FORM_CATEGORY_ALL}</li>`,
      ...(data.catnames ?? []).map(
        (name, i) =>
          `<li><input type="checkbox" name="kest_cat[]" value="${i}"${chosen(i)} />${name}</li>`,
      ),
    ];
    out += line(
      `<div class="kest_categories">${strings.STR_FORM_CATEGORY} <ul>${items.join('')}</ul></div>`,
    );
  }
  if (settings.UseMetaFields === 1) {
    out += line(metaFormFields(data.metafields ?? [], ctx.metaQueries ?? []));
  }
  return out;
}

export function KestShowCatSummary(ctx: OutputContext): string {
  const { state, settings, data, strings } = ctx;
  if (state.IsNoSearch || settings.UseCats !== 1) return '';
  const items = (data.catnames ?? []).flatMap((name, i) => {
    const count = state.output.filter(([page]) => inCategory(data.pageinfo[page], i)).length;
    if (count === 0 || count === state.matches) return [];
    return [
      `<li><a href="${searchLink(ctx, 1, { cat: i })}" ${WHOLE_PAGE}>${name}</a> (${count})</li>`,
    ];
  });
  if (items.length === 0) return '';
  return line(
    `<div class="cat_summary">${strings.STR_CAT_SUMMARY}<ul>${items.join('')}</ul></div>`,
  );
}

export function KestShowRecommended(ctx: OutputContext): string {
  const { state, settings, data, strings } = ctx;
  if (state.IsNoSearch || settings.Recommended !== 1) return '';
  const wanted = new Set([
    ...state.searchWords.filter((word) => word !== ''),
    state.queryForSearch,
  ]);
  const picked: number[] = [];
  for (const entry of data.recommended ?? []) {
    if (picked.length >= settings.RecommendedMax) break;
    const space = entry.lastIndexOf(' ');
    const page = parseInt(entry.slice(space + 1), 10);
    const words = entry
      .slice(0, space)
      .split(',')
      .map((word) => word.trim().toLowerCase());
    if (data.pagedata[page] && !picked.includes(page) && words.some((word) => wanted.has(word)))
      picked.push(page);
  }
  if (picked.length === 0) return '';
  let out = line(`<div class="recommended">`);
  out += line(`<div class="recommended_heading">${strings.STR_RECOMMENDED}</div>`);
  for (const page of picked) {
    const [url, title, desc] = data.pagedata[page];
    out += line(
      `<div class="recommend_block"><div class="recommend_title"><a href="${url}" ${WHOLE_PAGE}>${title}</a></div>`,
    );
    out += line(`<div class="recommend_description">${desc}</div></div>`);
  }
  return out + line('</div>');
}

export function KestShowSorting(ctx: OutputContext): string {
  const { state, settings, strings, address } = ctx;
  if (state.IsNoSearch || settings.UseDateTime !== 1 || state.matches < 2) return '';
  const link = (sort: number, text: string) =>
    `<a href="${searchLink(ctx, 1, { sort })}" ${WHOLE_PAGE}>${text}</a>`;
  const text =
    address.sort === 1 || address.sort === 2
      ? `<b>${address.sort === 1 ? strings.STR_SORTEDBY_DATE : strings.STR_SORTEDBY_DATE_ASC}</b> / ${link(0, strings.STR_SORTBY_RELEVANCE)}`
      : `<b>${strings.STR_SORTEDBY_RELEVANCE}</b> / ${link(1, strings.STR_SORTBY_DATE)}`;
  return line(`<div class="sorting">${text}</div>`);
}

export function creditLine(ctx: OutputContext): string {
  return line(
    `<p style="text-align:center"><small>${ctx.strings.STR_POWEREDBY} <a href="${KIT_SITE}" target="_blank"><b>Kest Search Engine</b></a></small></p>`,
  );
}

export function KestShowSearchTime(ctx: OutputContext): string {
  const { state, settings, strings } = ctx;
  if (state.IsNoSearch || settings.Timing !== 1) return '';
  return line(
    `<div class="searchtime"><br /><br />${strings.STR_SEARCH_TOOK} ${state.elapsed / 1000} ${strings.STR_SECONDS}.</div>`,
  );
}
