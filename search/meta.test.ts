import { describe, expect, it } from 'vitest';
import {
  META_DROPDOWN,
  META_MONEY,
  META_MULTI,
  META_NUMERIC,
  META_TEXT,
  metaFilter,
  metaFormFields,
  metaLinkParams,
  metaValueBlocks,
  readMetaQueries,
  type MetaField,
} from './meta';
import { readAddress } from './params';
import { runSearch } from './search';
import { BUNDLE_SETTINGS, type PageInfo, type SearchData } from './settings';

const FIELDS: MetaField[] = [
  ['author', META_TEXT, 'Author', 0],
  ['code', META_TEXT, 'Code', 1],
  ['form', META_DROPDOWN, 'Form', 0, ['Tablet', 'Liquid', 'Patch']],
  ['route', META_MULTI, 'Route', 0, ['Oral', 'Topical', 'Rectal']],
  ['strength', META_NUMERIC, 'Strength', 4],
  ['price', META_MONEY, 'Price', 2],
];
/** Page values: author, code, form index, route indices, strength, price in hundredths. */
const PAGES: PageInfo[] = [
  [0, 0, 0, 0, null, 'Ann Lee', 'A1', 0, [0], 5, 1250],
  [0, 0, 0, 0, null, 'Bob Leeds', 'A10', 1, [0, 2], 10, 999],
  [0, 0, 0, 0, null, 'Cy Hart', 'B2', 2, [1], 20, 1251],
];
const kept = (search: string) => {
  const filter = metaFilter(FIELDS, readMetaQueries(search, FIELDS), PAGES);
  return [0, 1, 2].filter((page) => filter?.(page) ?? true);
};

describe('meta fields', () => {
  it.each([
    ['', [0, 1, 2]],
    ['?kest_meta_author=LEE', [0, 1]],
    ['?kest_meta_code=a1', [0]],
    ['?kest_meta_form=2', [2]],
    ['?kest_meta_form=-1', [0, 1, 2]],
    ['?kest_meta_route[]=2&kest_meta_route[]=1', [1, 2]],
    ['?kest_meta_strength=10', [1, 2]],
    ['?kest_meta_strength=abc', [0, 1, 2]],
    ['?kest_meta_price=12.50', [0, 1]],
    ['?kest_meta_author=lee&kest_meta_price=10', [1]],
  ])('%s keeps the pages %j', (search, expected) => {
    expect(kept(search)).toEqual(expected);
  });

  it('writes the inputs, the link parameters and the values of a result', () => {
    const queries = readMetaQueries(
      '?kest_meta_author=a%22b&kest_meta_form=1&kest_meta_route[]=2',
      FIELDS,
    );
    const form = metaFormFields(FIELDS, queries);
    expect(form).toContain(
      '<span class="kest_metafield">Author <input type="text" name="kest_meta_author" size="10" value="a&#34;b" /></span>',
    );
    expect(form).toContain('<option value="1" selected="selected">Liquid</option>');
    expect(form).toContain(
      '<input type="checkbox" name="kest_meta_route[]" value="2" checked="checked" />Rectal',
    );
    expect(metaLinkParams(FIELDS, queries)).toBe(
      '&amp;kest_meta_author=a%22b&amp;kest_meta_code=&amp;kest_meta_form=1&amp;kest_meta_route[]=2&amp;kest_meta_strength=&amp;kest_meta_price=',
    );
    expect(metaValueBlocks(FIELDS, PAGES[1])).toEqual([
      '<div class="result_custommeta"><span class="meta_label">Author:</span> Bob Leeds</div>',
      '<div class="result_custommeta"><span class="meta_label">Code:</span> A10</div>',
      '<div class="result_custommeta"><span class="meta_label">Form:</span> Liquid</div>',
      '<div class="result_custommeta"><span class="meta_label">Route:</span> Oral, Rectal</div>',
      '<div class="result_custommeta"><span class="meta_label">Strength:</span> 10</div>',
      '<div class="result_custommeta"><span class="meta_label">Price:</span> 9.99</div>',
    ]);
  });

  it('lists the pages the fields keep when the query is empty but named', () => {
    const data: SearchData = {
      dictwords: [],
      skipwords: [],
      pageinfo: PAGES,
      pagedata: PAGES.map((_, p) => [`./${p}.html`, `${p}`, '', '']),
    };
    const settings = { ...BUNDLE_SETTINGS, NumPages: 3, UseMetaFields: 1 };
    const search = '?kest_query=&kest_meta_author=lee';
    const filter = metaFilter(FIELDS, readMetaQueries(search, FIELDS), PAGES);
    const state = runSearch(readAddress(search, settings), settings, data, {
      filters: filter ? [filter] : [],
      metaOnly: true,
    });
    expect(state.IsNoSearch).toBe(false);
    expect(state.output).toEqual([
      [0, 1, 1],
      [1, 1, 1],
    ]);
  });
});
