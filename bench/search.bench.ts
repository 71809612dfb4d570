// The offline search against MiniSearch over the same pages, side by side in one run:
// navigation to the results page's load event in headless Chromium, the index files' size,
// and the search step alone in Node. Run: npx tsx bench/search.bench.ts
import { chromium, type Page } from '@playwright/test';
import MiniSearch from 'minisearch';
import { copyFileSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { chromiumPath } from '../e2e/helpers/chromium';
import { bundleUnderTest, serveBundle } from '../e2e/helpers/search-server';
import { readAddress } from '../search/params';
import { runSearch } from '../search/search';
import type { PageData, PageInfo, SearchData, SearchSettings } from '../search/settings';
import { isCovered } from '../tools/indexer/coverage';
import { extractPage } from '../tools/indexer/extract';
import { listPages } from '../tools/indexer/pages';

const PORT = 8303;
const RUNS = 30;
const QUERIES = [
  'pain',
  'morphine',
  'nausea',
  'constipation',
  'dyspnea',
  'haloperidol',
  'lorazepam',
  'seizures',
  'delirium',
  'anxiety',
  'fentanyl',
  'cough',
  'insomnia',
  'pain relief',
  'morphine dose',
  'opioid conversion',
  'terminal secretions',
  'bowel obstruction',
  'nausea vomiting',
  'dexamethasone dose',
];
const MINI_FOLDER = 'bench-minisearch';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Doc {
  id: number;
  url: string;
  title: string;
  text: string;
}

function coveredDocs(root: string): Doc[] {
  return listPages(root)
    .filter(isCovered)
    .map((path, id) => ({
      id,
      url: `./${path}`,
      ...extractPage(readFileSync(join(root, path), 'utf8')),
    }));
}

const MINI_OPTIONS = { fields: ['title', 'text'], storeFields: ['url', 'title'] };

/** The baseline host page: the search page's head and body with MiniSearch in place of our script and index. */
function writeMiniSearchPage(root: string, docs: Doc[]): string[] {
  const folder = join(root, MINI_FOLDER);
  mkdirSync(folder, { recursive: true });
  const require = createRequire(import.meta.url);
  // The package exports no UMD path, so find it beside the package's main file.
  const umd = join(dirname(require.resolve('minisearch')), '..', 'umd', 'index.js');
  copyFileSync(umd, join(folder, 'minisearch.js'));
  const index = new MiniSearch(MINI_OPTIONS);
  index.addAll(docs);
  writeFileSync(join(folder, 'index.js'), `msIndex = ${JSON.stringify(index.toJSON())};\n`);
  const host = readFileSync(join(root, 'Search.html'), 'utf8')
    .replace(
      '<script src="settings.js"></script>\n<script src="kz_search.js"></script>',
      `<script src="${MINI_FOLDER}/minisearch.js"></script>\n<script src="${MINI_FOLDER}/index.js"></script>`,
    )
    .replace(
      '<script>KestSearch();</script>',
      `<script>${MINI_STEP}(${JSON.stringify(MINI_OPTIONS)});</script>`,
    );
  writeFileSync(join(root, 'SearchMini.html'), host);
  return [join(folder, 'minisearch.js'), join(folder, 'index.js')];
}

/** Runs in the page: the same form, count line and numbered title links as the search writes. */
const MINI_STEP = `(function (options) {
  var query = (new URLSearchParams(location.search).get('kest_query') || '').trim();
  var escape = function (text) { return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;'); };
  var out = '<form method="get" class="kest_searchform"><input type="text" name="kest_query" value="' + escape(query) + '" id="kest_searchbox" /></form>';
  if (query !== '') {
    var index = MiniSearch.loadJS(msIndex, options);
    var results = index.search(query, { prefix: true, combineWith: 'AND' });
    out += '<div class="summary">' + results.length + ' results found.<br /></div><div class="results">';
    results.slice(0, 100).forEach(function (result, i) {
      out += '<div class="result_block"><div class="result_title"><b>' + (i + 1) + '.</b>&nbsp;<a href="' + result.url + '">' + result.title + '</a></div></div>';
    });
    out += '</div>';
  }
  document.write(out);
})`;

async function loadTime(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        setTimeout(
          () =>
            resolve(
              (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
                .loadEventEnd,
            ),
          0,
        ),
      ),
  );
}

/** The data files as the search page sees them. */
function loadIndex(root: string): { settings: SearchSettings; data: SearchData } {
  const g: Record<string, unknown> = {};
  for (const name of ['settings.js', 'kest_index.js', 'kest_pageinfo.js'])
    runInNewContext(readFileSync(join(root, name), 'latin1'), g);
  return {
    settings: g as unknown as SearchSettings,
    data: {
      dictwords: g['dictwords'] as string[],
      skipwords: g['skipwords'] as string[],
      pageinfo: g['pageinfo'] as PageInfo[],
      pagedata: g['pagedata'] as PageData[],
    },
  };
}

function timeStep(run: () => unknown, reps = 200): number {
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  for (let i = 0; i < reps; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  const { root, owned } = bundleUnderTest();
  const extras: string[] = [];
  try {
    const docs = coveredDocs(root);
    extras.push(join(root, MINI_FOLDER), join(root, 'SearchMini.html'));
    const miniFiles = writeMiniSearchPage(root, docs);
    const server = await serveBundle(root, PORT);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const page = await browser.newPage();
    await page.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    const base = `http://127.0.0.1:${PORT}/assets/html/`;
    const ours: number[] = [];
    const theirs: number[] = [];
    console.log(`${docs.length} pages indexed; ${RUNS} loads per query and engine, interleaved\n`);
    console.log(
      'query'.padEnd(22),
      'Search.html ms'.padStart(15),
      'MiniSearch ms'.padStart(15),
      'ratio'.padStart(7),
    );
    for (const query of QUERIES) {
      const q = encodeURIComponent(query).replace(/%20/g, '+');
      const a: number[] = [];
      const b: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        a.push(await loadTime(page, `${base}Search.html?kest_query=${q}`));
        b.push(await loadTime(page, `${base}SearchMini.html?kest_query=${q}`));
      }
      ours.push(median(a));
      theirs.push(median(b));
      console.log(
        query.padEnd(22),
        median(a).toFixed(1).padStart(15),
        median(b).toFixed(1).padStart(15),
        (median(a) / median(b)).toFixed(2).padStart(7),
      );
    }
    await browser.close();
    server.close();
    const ourMedian = median(ours);
    const theirMedian = median(theirs);
    console.log(
      `\nload-to-results, median over the 20 query medians: ${ourMedian.toFixed(1)} ms vs MiniSearch ${theirMedian.toFixed(1)} ms, ratio ${(ourMedian / theirMedian).toFixed(2)} (target <= 1.20)`,
    );

    const size = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);
    const ourFiles = ['settings.js', 'kest_index.js', 'kest_pageinfo.js'].map((name) =>
      join(root, name),
    );
    console.log(
      `index files: ${kb(size(ourFiles))} (+ kz_search.js ${kb(size([join(root, 'kz_search.js')]))}) vs MiniSearch index ${kb(size([miniFiles[1]]))} (+ library ${kb(size([miniFiles[0]]))})`,
    );

    const { settings, data } = loadIndex(root);
    const mini = new MiniSearch(MINI_OPTIONS);
    mini.addAll(docs);
    for (const query of ['morphine', 'pain relief dose']) {
      const address = readAddress(`?kest_query=${encodeURIComponent(query)}`, settings);
      const ourStep = timeStep(() => runSearch(address, settings, data));
      const theirStep = timeStep(() => mini.search(query, { prefix: true, combineWith: 'AND' }));
      const words = query.split(' ').length;
      console.log(
        `search step, ${words} word(s) "${query}": ${ourStep.toFixed(3)} ms vs MiniSearch ${theirStep.toFixed(3)} ms${words === 3 ? ' (target < 5 ms)' : ''}; ${data.dictwords.length} dictionary entries`,
      );
    }
  } finally {
    if (owned) rmSync(root, { recursive: true, force: true });
    else for (const path of extras) rmSync(path, { recursive: true, force: true });
  }
}

void main();
