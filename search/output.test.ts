import { describe, expect, it } from 'vitest';
import { MESSAGES } from './messages';
import { PrintNumResults, pageWindow } from './output';
import { render } from './testing/render';

const classes = (html: string) =>
  [...html.matchAll(/<div class="(result_block|result_altblock)">/g)].map((m) => m[1]);
const numbers = (html: string) => [...html.matchAll(/<b>(\d+)\.<\/b>&nbsp;/g)].map((m) => +m[1]);

describe('result output', () => {
  it('writes only the form, with an empty box, when there is no query', () => {
    const { html } = render('');
    expect(html).toBe(
      '<form method="get" action="http://127.0.0.1/Search.html" class="kest_searchform" data-transition="none" data-ajax="false">\n' +
        '<input type="text" name="kest_query" size="20" value="" id="kest_searchbox" class="kest_searchbox" />\n' +
        '<input type="hidden" name="kest_sort" value="0" />\n<input type="hidden" name="kest_per_page" value="100" />\n' +
        '<input type="hidden" name="kest_and" value="1" />\n</form>\n',
    );
  });

  it('shows the cleaned query, the skipped words before the summary, then numbered highlighted titles', () => {
    const { html } = render('?kest_query=Rare+and+%22parkinson%27s%22');
    expect(html).toContain('value="Rare and parkinson&#39;s"');
    expect(html).toContain(
      '<div class="searchheading">Search results for: Rare and parkinson&#39;s<br /><br /></div>',
    );
    const skipped = html.indexOf('omitted from your search: "<b>and</b>".<br /><br /></div>');
    expect(skipped).toBeGreaterThan(0);
    expect(
      html.indexOf('<div class="summary">1 result found containing all search terms.<br /></div>'),
    ).toBeGreaterThan(skipped);
    expect(html).toContain(
      '<b>1.</b>&nbsp;\n<a href="./Symptoms/Pain.html" data-transition="none" data-ajax="false">\n' +
        ' <span class="highlight">Parkinson&#39;s</span> Pain - Common \n</a>\n',
    );
    expect(html).not.toContain('result_pages');
  });

  it.each([
    ['?kest_query=zzz', 'No results found.'],
    ['?kest_query=rare', '3 results found.'],
    ['?kest_query=rare+common', '3 results found containing all search terms.'],
    [
      '?kest_query=rare+common&kest_and=0',
      '3 results found containing all search terms. 247 results found containing some search terms.',
    ],
    [
      '?kest_query=rare+zzz&kest_and=0',
      'No results found containing all search terms. 3 results found containing some search terms.',
    ],
    ['?kest_query=a', 'No results found.'],
    ['?kest_query=!!!', 'No results found.'],
  ])('%s summarises "%s"', (search, summary) => {
    expect(render(search).html).toContain(`<div class="summary">${summary}<br /></div>`);
  });

  it('counts with the message texts', () => {
    expect([0, 1, 7].map((n) => PrintNumResults(n, MESSAGES))).toEqual([
      'No results',
      '1 result',
      '7 results',
    ]);
  });

  it('numbers results and alternates blocks over the whole list, across result pages', () => {
    const first = render('?kest_query=common').html;
    expect(numbers(first)).toEqual([...Array(100).keys()].map((i) => i + 1));
    const second = render('?kest_query=common&kest_page=2').html;
    expect(numbers(second)[0]).toBe(101);
    expect(classes(second).slice(0, 2)).toEqual(['result_block', 'result_altblock']);
    const odd = render('?kest_query=common&kest_page=2&kest_per_page=3').html;
    expect(numbers(odd)).toEqual([4, 5, 6]);
    expect(classes(odd)).toEqual(['result_altblock', 'result_block', 'result_altblock']);
  });

  it('writes the page links with previous and next around the window', () => {
    const link = (page: number, text: string) =>
      `<a href="http://127.0.0.1/Search.html?kest_query=common&amp;kest_page=${page}&amp;kest_per_page=100&amp;kest_and=1&amp;kest_sort=0" data-transition="none" data-ajax="false">${text}</a> \n`;
    expect(render('?kest_query=common').html).toContain(
      `<div class="result_pages">Result Pages: \n1 \n${link(2, '2')}${link(3, '3')}${link(2, 'Next &gt;&gt;')}</div>\n`,
    );
    expect(render('?kest_query=common&kest_page=3').html).toContain(
      `<div class="result_pages">Result Pages: \n${link(2, '&lt;&lt; Previous')}${link(1, '1')}${link(2, '2')}3 \n</div>\n`,
    );
    expect(render('?kest_query=common').html).toContain(
      '<div class="result_pagescount"><br />3 pages of results.</div>',
    );
  });

  it.each([
    [1, 1, [1, 1]],
    [15, 30, [5, 25]],
    [1, 30, [1, 11]],
    [30, 30, [20, 30]],
  ])('page %i of %i shows the links %j', (page, count, expected) => {
    expect(pageWindow(page, count)).toEqual(expected);
  });

  it.each(['0', '-2', '4', '99'])('shows the first result page for kest_page=%s', (page) => {
    const { html, ctx } = render(`?kest_query=common&kest_page=${page}`);
    expect(ctx.state.page).toBe(1);
    expect(numbers(html)[0]).toBe(1);
  });
});

describe('output of switched-off features', () => {
  it('writes the per-page, match, date and category fields in form format 2', () => {
    const { html } = render('?kest_query=rare&kest_per_page=20&kest_and=0', {
      FormFormat: 2,
      DateRangeSearch: 1,
      UseCats: 1,
    });
    expect(html).toContain('<option value="20" selected="selected">20</option>');
    expect(html).toContain(
      '<input type="radio" name="kest_and" value="0" checked="checked" />any search words',
    );
    expect(html).toContain('name="kest_date_from"');
    expect(html).toContain(
      '<input type="checkbox" name="kest_cat[]" value="-1" checked="checked" />All',
    );
    expect(html).not.toContain('<input type="hidden" name="kest_per_page"');
  });

  it('filters by category, names it in the heading and the results, and offers the others', () => {
    const all = render('?kest_query=rare', { UseCats: 1 }).html;
    expect(all).toContain('Search results for: rare in all categories');
    expect(all).toContain(
      '<div class="cat_summary">Refine your search by category:<ul><li><a href="http://127.0.0.1/Search.html?kest_query=rare&amp;kest_page=1&amp;kest_per_page=100&amp;kest_cat[]=0&amp;kest_and=1&amp;kest_sort=0"',
    );
    expect(all).toContain('>Guides</a> (2)</li>');
    const one = render('?kest_query=rare&kest_cat=1', { UseCats: 1 });
    expect(one.ctx.state.output.map(([page]) => page)).toEqual([1]);
    expect(one.html).toContain('in category Tables');
    expect(one.html).toContain('<span class="category">[Tables]</span>');
  });

  it('drops pages dated outside the range', () => {
    // only page 0 (date 0) lies on 1 January 1970
    expect(
      render('?kest_query=rare', { DateRangeSearch: 1 }).ctx.state.output.map(([page]) => page),
    ).toEqual([0]);
  });

  it('offers date sorting and sorts newest first', () => {
    const { html, ctx } = render('?kest_query=rare&kest_sort=1', { UseDateTime: 1 });
    expect(ctx.state.output.map(([page]) => page)).toEqual([2, 1, 0]);
    expect(html).toContain('<div class="sorting"><b>Sorted by date &#9660;</b> / <a href=');
    expect(render('?kest_query=rare', { UseDateTime: 1 }).html).toContain(
      '<b>Sorted by relevance</b> / <a href="http://127.0.0.1/Search.html?kest_query=rare&amp;kest_page=1&amp;kest_per_page=100&amp;kest_and=1&amp;kest_sort=1"',
    );
  });

  it('shows recommended links whose word is a search word', () => {
    const { html } = render('?kest_query=rare', { Recommended: 1, RecommendedMax: 5 });
    expect(html).toContain('<div class="recommended_heading">Recommended links</div>');
    expect(html).toContain(
      '<a href="./P2.html" data-transition="none" data-ajax="false">Page 2 Common</a>',
    );
    expect(html).not.toContain('./P3.html');
  });

  it('adds highlight parameters, link targets and new windows to result links', () => {
    const goto = render('?kest_query=rare+pain&kest_and=0', {
      GotoHighlight: 1,
      PdfHighlight: 1,
    }).html;
    expect(goto).toContain(
      '<a href="./Symptoms/Pain.html?kest_highlightsub=rare+pain" data-transition',
    );
    expect(goto).toContain(
      '<a href="./docs/Guide.pdf?kest_highlightsub=rare+pain#search=%22rare pain%22"',
    );
    expect(render('?kest_query=rare', { UseLinkTarget: 1 }).html).toContain(
      '<a href="./P2.html" target="main" data-transition',
    );
    expect(render('?kest_query=rare', { PluginOpenNewWindow: 1 }).html).toContain(
      '<a href="./docs/Guide.pdf" target="_blank" data-transition',
    );
  });

  it('writes the info line parts, image, description and address titles when switched on', () => {
    const { html } = render('?kest_query=rare', {
      DisplayTerms: 1,
      DisplayScore: 1,
      DisplayDate: 1,
      DisplayFilesize: 1,
      DisplayURL: 1,
      TruncateShowURL: 10,
      UseKestImage: 1,
      DisplayMetaDesc: 1,
      DisplayTitle: 0,
    });
    expect(html).toContain(
      'Terms matched: 1&nbsp; - &nbsp;Score: 17&nbsp; - &nbsp;3 Jan 1970&nbsp; - &nbsp;3k&nbsp; - &nbsp;URL: ./P2.html',
    );
    expect(html).toContain('URL: ./Symptoms...');
    expect(html).toContain(
      '<div class="result_image"><a href="./Symptoms/Pain.html" data-transition="none" data-ajax="false"><img src="img/p.png" alt="" /></a></div>',
    );
    expect(html).toContain(
      '<div class="description"> <span class="highlight">Rare</span> pain \n</div>',
    );
    expect(html).toContain('data-ajax="false">\n./P2.html\n</a>');
  });

  it('writes the credit line and the search time', () => {
    expect(render('', { KestInfo: 1 }).html).toContain('Search powered by <a href=');
    const { html } = render('?kest_query=rare', { KestInfo: 1, Timing: 1 });
    expect(html).toContain('<b>Kest Search Engine</b>');
    expect(html).toContain('<div class="searchtime"><br /><br />Search took 0.012 seconds.</div>');
  });

  it('writes titles unchanged when highlighting is off', () => {
    expect(render('?kest_query=rare', { Highlighting: 0 }).html).not.toContain('highlight');
  });
});
