import { describe, expect, it } from 'vitest';
import { MESSAGES, type Messages } from './messages';
import { recentList } from './offer-blocks';
import { offerMarkup, linkBase } from './offers';
import type { OutputContext } from './output-context';
import { readAddress, selfUrl } from './params';
import { runSearch } from './search';
import { BUNDLE_SETTINGS, type PageData, type SearchData } from './settings';
import type { SynonymRecord } from './synonyms';

const entry = (word: string, pages: number[]) =>
  [word, ...pages.map((p) => `${p} 10 64`)].join(' ');
/** "haloperidol" on three pages, its brand "haldol" on one; "pain" on four. */
const DATA: SearchData = {
  dictwords: [
    entry('haloperidol', [0, 1, 2]),
    entry('haldol', [2]),
    entry('morphine', [3]),
    entry('pain', [0, 1, 3, 4]),
    entry('terminal', [4]),
    entry('secretions', [4]),
  ],
  skipwords: ['the'],
  pageinfo: Array.from({ length: 5 }, () => [0, 0, 0, 0, null]),
  pagedata: Array.from({ length: 5 }, (_, p): PageData => [`./P${p}.html`, `P${p}`, '', '']),
};
const SYNONYMS: SynonymRecord[] = [
  ['haldol', 'haloperidol'],
  ['death rattle', 'terminal secretions'],
  ['oedema', 'edema'],
];

function offers(search: string, strings: Messages = MESSAGES): string {
  const settings = { ...BUNDLE_SETTINGS, NumPages: DATA.pagedata.length };
  const address = readAddress(search, settings);
  const ctx: OutputContext = {
    settings,
    data: DATA,
    strings,
    state: runSearch(address, settings, DATA),
    address,
    ...selfUrl(`http://127.0.0.1/Search.html${search}`),
  };
  return offerMarkup(ctx, { synonyms: SYNONYMS });
}

const link = (query: string, text = query) =>
  `<a href="http://127.0.0.1/Search.html?kest_query=${query}&amp;kest_sort=0&amp;kest_per_page=100&amp;kest_and=1" data-transition="none" data-ajax="false">${text}</a>`;

describe('the blocks that offer other queries', () => {
  it('suggest a spelling after "no results", as links written like the result links', () => {
    expect(offers('?kest_query=morfine')).toBe(
      `<div class="kest_offer kest_didyoumean"><span class="kest_offer_label">Did you mean:</span><ul><li>${link('morphine')}</li></ul></div>\n`,
    );
  });

  it('take the label from the message table', () => {
    expect(
      offers('?kest_query=death+rattle', { ...MESSAGES, STR_ALSO_TRY: 'Essayez :' }),
    ).toContain(
      `Essayez :</span><ul><li>${link('terminal+secretions', 'terminal secretions')}</li>`,
    );
  });

  it('offer a brand’s generic once, however many pages hold it, beside the brand’s own results', () => {
    const html = offers('?kest_query=Haldol');
    expect(html.match(/<a /g)).toHaveLength(1);
    expect(html).toContain(`Also try:</span><ul><li>${link('haloperidol')}</li></ul>`);
  });

  it('suggest no spelling when the query found three pages or more', () => {
    expect(offers('?kest_query=pain+morfine&kest_and=0')).toBe('');
  });

  it('offer no synonym query that finds nothing, and nothing without a search', () => {
    expect(offers('?kest_query=oedema')).toBe('');
    expect(offers('')).toBe('');
  });

  it('escape the recent searches, which come from what was typed', () => {
    const base = linkBase({
      settings: BUNDLE_SETTINGS,
      address: readAddress('', BUNDLE_SETTINGS),
      ...selfUrl('http://127.0.0.1/Search.html'),
    } as OutputContext);
    const html = recentList(['<b>"x"'], base, MESSAGES);
    expect(html).toContain('kest_query=%3Cb%3E%22x%22&amp;');
    expect(html).toContain('>&#60;b&#62;&#34;x&#34;</a>');
    expect(html).toContain(
      'data-query="&#60;b&#62;&#34;x&#34;" aria-label="Remove &#60;b&#62;&#34;x&#34;"',
    );
    expect(html).not.toContain('<b>');
  });
});
