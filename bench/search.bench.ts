// The offline search against MiniSearch and Pagefind over the same pages, side by side in one run:
// navigation to the result list shown in headless Chromium (the engines must find the same number
// of pages for every query), the index files' size raw and compressed, and the search step alone
// in Node. Run: npx tsx bench/search.bench.ts
import { chromium, type Page } from '@playwright/test';
import MiniSearch from 'minisearch';
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/helpers/chromium';
import { bundleUnderTest, serveBundle } from '../e2e/helpers/search-server';
import { readAddress } from '../search/params';
import { runSearch } from '../search/search';
import type { PageData, PageInfo, SearchData, SearchSettings } from '../search/settings';
import { inlineCodeOf } from '../tools/csp/inline-code';
import { policyOfPage, withPolicyMeta } from '../tools/csp/meta';
import { sha256Source } from '../tools/csp/policy';
import { isCovered } from '../tools/indexer/coverage';
import { extractPage } from '../tools/indexer/extract';
import { listPages } from '../tools/indexer/pages';
import { type Spread, formatSpread, median, spread } from './helpers/stats';

// npx tsx bench/search.bench.ts [--cpu N] [--runs N]: CPU slowed N× (default 4, as on a phone).
const argValue = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = argValue('--runs', 30);
const CPU_RATE = argValue('--cpu', 4);
// Words that the pages hold only as whole words or word beginnings: this search also finds a word
// inside a longer one ("morphine" in "apomorphine"), the others do not, and the timings must
// compare the same results.
const QUERIES = [
  'pain',
  'oxycodone',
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
  'methadone conversion',
  'opioid conversion',
  'terminal secretions',
  'bowel obstruction',
  'nausea vomiting',
  'dexamethasone dose',
];
const MINI_FOLDER = 'bench-minisearch';
/** The search page with the answer block's index answered empty: the search as it is without the block. */
const NO_BLOCK_PAGE = 'SearchNoBlock.html';
const PAGEFIND_FOLDER = 'bench-pagefind';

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
  writeFileSync(join(root, 'SearchMini.html'), admitInlineScripts(host));
  return [join(folder, 'minisearch.js'), join(folder, 'index.js')];
}

/** The page's own policy, admitting the inline scripts a host page now carries, as the generator would. */
function admitInlineScripts(html: string, extra: string[] = []): string {
  const policy = policyOfPage(html);
  if (policy === undefined) return html;
  const sources = [...inlineCodeOf(html).scripts.map(sha256Source), ...extra].join(' ');
  return withPolicyMeta(
    html,
    policy.replace(/script-src [^;]*/, (directive) => `${directive} ${sources}`),
  );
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

/** The Pagefind host page: the search page with Pagefind's index of the same pages and the same list markup. */
async function writePagefindPage(root: string, docs: Doc[]): Promise<string> {
  const folder = join(root, PAGEFIND_FOLDER);
  // The package is an ES module only.
  const pagefind = await import('pagefind');
  // A language without a stemmer, so that Pagefind matches words as the other two do, not
  // "seizures" with "seizure".
  const { index, errors } = await pagefind.createIndex({ forceLanguage: 'unknown' });
  if (!index) throw new Error(`Pagefind could not start: ${errors.join('; ')}`);
  for (const doc of docs) {
    const added = await index.addCustomRecord({
      url: doc.url,
      content: doc.text,
      language: 'unknown',
      meta: { title: doc.title },
    });
    if (added.errors.length > 0) throw new Error(`Pagefind refused ${doc.url}: ${added.errors}`);
  }
  const written = await index.writeFiles({ outputPath: folder });
  if (written.errors.length > 0) throw new Error(`Pagefind wrote no index: ${written.errors}`);
  await pagefind.close();
  const host = readFileSync(join(root, 'Search.html'), 'utf8')
    .replace('<script src="settings.js"></script>\n<script src="kz_search.js"></script>\n', '')
    .replace(
      '<script>KestSearch();</script>',
      `<div id="pagefind-results"></div><script type="module">${PAGEFIND_STEP}</script>`,
    );
  writeFileSync(
    join(root, 'SearchPagefind.html'),
    admitInlineScripts(host, ["'wasm-unsafe-eval'"]),
  );
  return folder;
}

/** Runs in the page: Pagefind loads its index as it searches, so the list is written after load. */
const PAGEFIND_STEP = `
const query = (new URLSearchParams(location.search).get('kest_query') || '').trim();
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
let out = '<form method="get" class="kest_searchform"><input type="text" name="kest_query" value="' + escape(query) + '" id="kest_searchbox" /></form>';
if (query !== '') {
  const engine = await import('./${PAGEFIND_FOLDER}/pagefind.js');
  const search = await engine.search(query);
  const shown = await Promise.all(search.results.slice(0, 100).map((result) => result.data()));
  out += '<div class="summary">' + search.results.length + ' results found.<br /></div><div class="results">';
  shown.forEach((page, i) => {
    out += '<div class="result_block"><div class="result_title"><b>' + (i + 1) + '.</b>&nbsp;<a href="' + page.url + '">' + page.meta.title + '</a></div></div>';
  });
  out += '</div>';
}
document.getElementById('pagefind-results').innerHTML = out;`;

/** Notes when the page first holds a result count, however the engine writes it. */
const SUMMARY_WATCH = `
new MutationObserver((_, observer) => {
  const summary = [...document.querySelectorAll('.summary')].find((el) => /result/i.test(el.textContent));
  if (!summary) return;
  window.resultsShown = { at: performance.now(), text: summary.textContent };
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

interface Shown {
  ms: number;
  count: number;
}

/** Navigation to the result list shown and the page loaded, and the number of results it reports. */
async function showResults(page: Page, url: string): Promise<Shown> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => 'resultsShown' in window);
  return page.evaluate(() => {
    const shown = (window as unknown as { resultsShown: { at: number; text: string } })
      .resultsShown;
    const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .loadEventEnd;
    const count = /no results/i.test(shown.text) ? 0 : parseInt(shown.text.trim(), 10);
    return { ms: Math.max(load, shown.at), count };
  });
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

function timeStep(run: () => unknown, reps = 200): Spread {
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  for (let i = 0; i < reps; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return spread(times);
}

interface Engine {
  name: string;
  page: string;
  /** The index files, and separately the code that searches them. */
  index: string[];
  code: string[];
}

function filesIn(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function sizes(files: string[]): string {
  const read = files.map((file) => readFileSync(file));
  const total = (f: (b: Buffer) => number) => read.reduce((sum, b) => sum + f(b), 0);
  return `${kb(total((b) => b.length))} raw, ${kb(total((b) => gzipSync(b, { level: 9 }).length))} gzip, ${kb(total((b) => brotliCompressSync(b).length))} brotli`;
}

async function main(): Promise<void> {
  const { root, owned } = bundleUnderTest();
  const extras = [
    join(root, MINI_FOLDER),
    join(root, 'SearchMini.html'),
    join(root, PAGEFIND_FOLDER),
    join(root, 'SearchPagefind.html'),
    join(root, NO_BLOCK_PAGE),
  ];
  try {
    const docs = coveredDocs(root);
    copyFileSync(join(root, 'Search.html'), join(root, NO_BLOCK_PAGE));
    const miniFiles = writeMiniSearchPage(root, docs);
    const pagefindFolder = await writePagefindPage(root, docs);
    const pagefindFiles = filesIn(pagefindFolder);
    const engines: Engine[] = [
      {
        name: 'Search.html',
        page: 'Search.html',
        index: ['settings.js', 'kest_index.js', 'kest_pageinfo.js', 'kz_answers.js'].map((name) =>
          join(root, name),
        ),
        code: [join(root, 'kz_search.js')],
      },
      {
        name: 'no block',
        page: NO_BLOCK_PAGE,
        index: ['settings.js', 'kest_index.js', 'kest_pageinfo.js'].map((name) => join(root, name)),
        code: [join(root, 'kz_search.js')],
      },
      { name: 'MiniSearch', page: 'SearchMini.html', index: [miniFiles[1]], code: [miniFiles[0]] },
      {
        name: 'Pagefind',
        page: 'SearchPagefind.html',
        // What a search loads: the entry, meta, index and fragment files, the script and its wasm.
        index: pagefindFiles.filter((file) => /pagefind-entry\.json$|\.pf_\w+$/.test(file)),
        code: pagefindFiles.filter((file) => /\/pagefind\.js$|\/wasm\.\w+\.pagefind$/.test(file)),
      },
    ];
    const server = await serveBundle(root, 0);
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/assets/html/`;
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const medians = new Map<Engine, number[]>(engines.map((engine) => [engine, []]));
    const mismatches: string[] = [];
    try {
      const page = await browser.newPage();
      await page.addInitScript(SUMMARY_WATCH);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      await page.route('**/*', (route) => {
        const request = route.request();
        if (new URL(request.url()).hostname !== '127.0.0.1') return route.abort();
        const from = request.headers()['referer'] ?? '';
        if (request.url().endsWith('/kz_answers.js') && from.includes(NO_BLOCK_PAGE))
          return route.fulfill({ contentType: 'text/javascript', body: '' });
        return route.continue();
      });
      console.log(
        `${docs.length} pages indexed; ${RUNS} cold loads per query and engine, interleaved, CPU ${CPU_RATE}×`,
      );
      console.log('navigation to the result list shown: median (min, max) in ms, results found\n');
      console.log('query'.padEnd(20), ...engines.map((engine) => engine.name.padEnd(30)));
      for (const query of QUERIES) {
        const q = encodeURIComponent(query).replace(/%20/g, '+');
        const runs = new Map<Engine, Shown[]>(engines.map((engine) => [engine, []]));
        for (let i = 0; i < RUNS; i++)
          for (const engine of engines)
            runs
              .get(engine)!
              .push(await showResults(page, `${base}${engine.page}?kest_query=${q}`));
        const counts = engines.map((engine) => runs.get(engine)![0].count);
        if (new Set(counts).size > 1)
          mismatches.push(
            `"${query}": ${engines.map((e, i) => `${e.name} ${counts[i]}`).join(', ')}`,
          );
        const cells = engines.map((engine, i) => {
          const ms = runs.get(engine)!.map((run) => run.ms);
          medians.get(engine)!.push(median(ms));
          const { median: mid, min, max } = spread(ms);
          return `${mid.toFixed(1)} (${min.toFixed(1)}, ${max.toFixed(1)}) ${counts[i]}`.padEnd(30);
        });
        console.log(query.padEnd(20), ...cells);
      }
    } finally {
      await browser.close();
      server.close();
    }

    const ours = medians.get(engines[0])!;
    console.log('\nover the 20 query medians:');
    for (const engine of engines) {
      const values = medians.get(engine)!;
      const ratio = median(ours) / median(values);
      console.log(
        `  ${engine.name.padEnd(12)} ${formatSpread(spread(values))}` +
          (engine === engines[0] ? '' : `; Search.html / ${engine.name} ${ratio.toFixed(2)}`) +
          (engine.name === 'MiniSearch' ? ' (target <= 0.80 at 4×)' : ''),
      );
    }
    const noBlock = medians.get(engines[1])!;
    const added = ours.map((ms, i) => ms - noBlock[i]);
    console.log(
      `  the answer block adds, per query (median of its ${RUNS} loads less the same without it): ${formatSpread(spread(added))} (target: median <= 3 ms at 4×)`,
    );
    console.log(
      '\nindex files (and the code that searches them); Pagefind writes its files compressed already:',
    );
    for (const engine of engines)
      console.log(
        `  ${engine.name.padEnd(12)} ${sizes(engine.index)}   (code ${sizes(engine.code)})`,
      );

    const { settings, data } = loadIndex(root);
    const mini = new MiniSearch(MINI_OPTIONS);
    mini.addAll(docs);
    console.log('\nsearch step alone, in Node: median (min, max) of 200');
    for (const query of ['morphine', 'pain relief dose']) {
      const address = readAddress(`?kest_query=${encodeURIComponent(query)}`, settings);
      const ourStep = timeStep(() => runSearch(address, settings, data));
      const theirStep = timeStep(() => mini.search(query, { prefix: true, combineWith: 'AND' }));
      const words = query.split(' ').length;
      console.log(
        `  "${query}": ${formatSpread(ourStep, 'ms', 3)} against MiniSearch ${formatSpread(theirStep, 'ms', 3)}${words === 3 ? ' (target < 5 ms)' : ''}; ${data.dictwords.length} dictionary entries`,
      );
    }
    if (mismatches.length > 0) {
      console.log(`\nTHE ENGINES FOUND DIFFERENT NUMBERS OF PAGES:\n  ${mismatches.join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    if (owned) rmSync(root, { recursive: true, force: true });
    else for (const path of extras) rmSync(path, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
