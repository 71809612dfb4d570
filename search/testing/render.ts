import { categoryFilter, dateRangeFilter } from '../filters';
import { MESSAGES } from '../messages';
import { OUTPUT_STEPS, type OutputContext } from '../output';
import { readAddress, selfUrl } from '../params';
import { runSearch } from '../search';
import {
  BUNDLE_SETTINGS,
  type PageData,
  type PageInfo,
  type SearchData,
  type SearchSettings,
} from '../settings';

/** 250 pages: every page holds "common"; page p holds "rare" only when p < 3; page 0 is titled with both. */
export function fixture(): SearchData {
  const n = 250;
  const pagedata: PageData[] = Array.from({ length: n }, (_, p) => [
    `./P${p}.html`,
    `Page ${p} Common`,
    `About ${p}`,
    '',
  ]);
  pagedata[0] = ['./Symptoms/Pain.html', 'Parkinson&#39;s Pain - Common', 'Rare pain', 'img/p.png'];
  pagedata[1][0] = './docs/Guide.pdf';
  const pageinfo: PageInfo[] = Array.from({ length: n }, (_, p) => [
    p * 86400,
    2048 + p,
    0,
    p === 1 ? 5 : 0,
    p % 2 ? '01' : '10',
  ]);
  const triples = (pages: number[], score: (p: number) => number) =>
    pages.map((p) => `${p} ${score(p)} 64`).join(' ');
  return {
    dictwords: [
      `common ${triples([...Array(n).keys()], (p) => 1000 - p)}`,
      `rare ${triples([0, 1, 2], () => 10)}`,
      `parkinson&#39;s 0 9 128`,
    ],
    skipwords: ['and', 'the'],
    pageinfo,
    pagedata,
    catnames: ['Guides', 'Tables'],
    recommended: ['rare,scarce 2', 'other 3'],
  };
}

/** Everything the search page writes for the address, with these settings over the bundle's. */
export function render(
  search: string,
  overrides: Partial<SearchSettings> = {},
  data = fixture(),
): { html: string; ctx: OutputContext } {
  const settings = { ...BUNDLE_SETTINGS, NumPages: data.pagedata.length, ...overrides };
  const address = readAddress(search, settings);
  const filters = [
    settings.UseCats === 1 ? categoryFilter(data.pageinfo, address.cat) : undefined,
    settings.DateRangeSearch === 1
      ? dateRangeFilter(data.pageinfo, '1/1/1970', '1/1/1970', 0)
      : undefined,
  ].filter((filter) => filter !== undefined);
  let clock = 0;
  const state = runSearch(address, settings, data, { filters, now: () => (clock += 12) });
  const ctx: OutputContext = {
    settings,
    data,
    strings: MESSAGES,
    state,
    address,
    ...selfUrl('http://127.0.0.1/Search.html' + search),
    LinkTarget: 'main',
  };
  return {
    html: Object.values(OUTPUT_STEPS)
      .map((step) => step(ctx))
      .join(''),
    ctx,
  };
}
