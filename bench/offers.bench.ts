// What the blocks after the results (spelling suggestions, synonym queries) add to a search page's
// load, in Node on the real index, beside the search step for the same query, interleaved.
// The suggestions run only when a query finds fewer than three pages.
// Run: npx tsx bench/offers.bench.ts
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { bundleUnderTest } from '../e2e/helpers/search-server';
import { MESSAGES } from '../search/messages';
import { offerMarkup } from '../search/offers';
import { readAddress, selfUrl } from '../search/params';
import { runSearch } from '../search/search';
import { BUNDLE_SETTINGS, type PageData, type PageInfo } from '../search/settings';
import type { SynonymRecord } from '../search/synonyms';
import { figures, median } from './helpers/stats';

const RUNS = 50;
const QUERIES = [
  'morfine',
  'haloperidal',
  'morfine haloperidal',
  'death rattle',
  'dyspnea',
  'Haldol',
];

function main(): void {
  const { root, owned } = bundleUnderTest();
  try {
    const g: Record<string, unknown> = {};
    for (const name of ['settings.js', 'kest_index.js', 'kest_pageinfo.js'])
      runInNewContext(readFileSync(join(root, name), 'latin1'), g);
    const settings = { ...BUNDLE_SETTINGS, NumPages: g['NumPages'] as number };
    const data = {
      dictwords: g['dictwords'] as string[],
      skipwords: g['skipwords'] as string[],
      pageinfo: g['pageinfo'] as PageInfo[],
      pagedata: g['pagedata'] as PageData[],
    };
    const synonyms = g['synonyms'] as SynonymRecord[];
    console.log(`${data.dictwords.length} dictionary entries, ${synonyms.length} synonym records`);
    for (const query of QUERIES) {
      const address = readAddress(`?kest_query=${encodeURIComponent(query)}`, settings);
      const step: number[] = [];
      const offers: number[] = [];
      let markup = '';
      for (let i = 0; i < RUNS; i++) {
        const start = performance.now();
        const state = runSearch(address, settings, data);
        const searched = performance.now();
        const ctx = {
          settings,
          data,
          strings: MESSAGES,
          state,
          address,
          ...selfUrl('Search.html'),
        };
        markup = offerMarkup(ctx, { synonyms });
        offers.push(performance.now() - searched);
        step.push(searched - start);
      }
      const offered = (markup.match(/<a /g) ?? []).length;
      console.log(`"${query}" (${offered} offered):`);
      console.log(`  search step: ${figures(step)}`);
      console.log(
        `  offers:      ${figures(offers)}; ÷ search step ${(median(offers) / median(step)).toFixed(2)}`,
      );
    }
  } finally {
    if (owned) rmSync(root, { recursive: true, force: true });
  }
}

main();
