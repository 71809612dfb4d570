// Time per keystroke of the search page's type-ahead (its input handler, the list rebuilt and
// laid out) on the real dictionary, in headless Chromium at normal speed and with the CPU slowed
// 4×, against the search step for the same text run in the same page, keystroke by keystroke.
// Chromium slows the CPU by pausing the page in slices, which adds a few milliseconds to some
// tasks at random; so each keystroke is typed five times (from the text one letter shorter) and
// its time is the median of the five, and the single slowest time is shown beside. The page
// builds its word list once, when it is idle after loading; that build is timed on its own (a
// copy of the same code, run once per load). Target: every keystroke under 5 ms at both speeds.
// Run: npx tsx bench/type-ahead.bench.ts
import { chromium, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/helpers/chromium';
import { bundleUnderTest, serveBundle, serverOrigin } from '../e2e/helpers/search-server';
import { figures, median } from './helpers/stats';

const TARGET_MS = 5;
const REPEATS = 5;
const TYPED = [
  'morphine',
  'haloperidol',
  'constipation',
  'terminal secretions',
  'pain relief',
  'dexamethasone dose',
  'lorazepam',
  'nausea and vomiting',
  'dyspnea',
  'seizures',
  'opioid conversion',
  'pressure injuries',
];

/** The search step, compiled for the page, reading the index files' globals as the search does. */
const BASELINE = buildSync({
  stdin: {
    contents: `
      import { readAddress } from './params';
      import { runSearch } from './search';
      import { BUNDLE_SETTINGS, SETTING_NAMES } from './settings';
      import { typeAheadIndex } from './type-ahead';
      import { offerableTerms } from './vocabulary';
      const g = globalThis;
      const settings = { ...BUNDLE_SETTINGS };
      for (const name of SETTING_NAMES) if (g[name] !== undefined) settings[name] = g[name];
      const data = { dictwords: g.dictwords, skipwords: g.skipwords, pageinfo: g.pageinfo, pagedata: g.pagedata };
      g.benchSearchStep = (text) =>
        runSearch(readAddress('?kest_query=' + encodeURIComponent(text), settings), settings, data);
      g.benchBuildWordList = () => typeAheadIndex(offerableTerms(g.dictwords, g.pagedata), g.pagedata);
    `,
    resolveDir: join(import.meta.dirname, '../search'),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  target: 'es2019',
  write: false,
}).outputFiles[0].text;

/**
 * One keystroke, typed REPEATS times from the text one letter shorter: the box gets the text,
 * its input event runs, the list is laid out; then the search step for the same text.
 */
async function keystroke(page: Page, before: string, text: string): Promise<number[][]> {
  return page.evaluate(
    ({ before, typed, repeats }) => {
      const box = document.getElementById('kest_searchbox') as HTMLInputElement;
      const list = document.getElementById('kest_typeahead') as HTMLElement;
      const step = (globalThis as unknown as { benchSearchStep: (t: string) => unknown })
        .benchSearchStep;
      const times: number[][] = [[], []];
      // No inner named functions: the page gets this code as it stands, without the runner's helpers.
      for (let i = 0; i < repeats; i++) {
        let start = 0;
        for (const value of [before, typed]) {
          start = performance.now();
          box.value = value;
          box.dispatchEvent(new Event('input', { bubbles: true }));
          list.getBoundingClientRect();
        }
        const typedAt = performance.now();
        step(typed);
        times[0].push(typedAt - start);
        times[1].push(performance.now() - typedAt);
      }
      return times;
    },
    { before, typed: text, repeats: REPEATS },
  );
}

/** After the load, once the page is idle (its own word list built), the copy's build is timed. */
async function buildOnceIdle(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestIdleCallback(() => {
          const start = performance.now();
          (globalThis as unknown as { benchBuildWordList: () => unknown }).benchBuildWordList();
          resolve(performance.now() - start);
        }),
      ),
  );
}

async function main(): Promise<void> {
  const { root, owned } = bundleUnderTest();
  const server = await serveBundle(root, 0, { cacheable: true });
  const url = `${serverOrigin(server)}/assets/html/Search.html`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let missed = false;
  try {
    // The bench adds its own script to the page, which the page's policy would refuse.
    const context = await browser.newContext({ bypassCSP: true });
    for (const rate of [1, 4]) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const builds: number[] = [];
      const all: number[] = [];
      const step: number[] = [];
      const firstTyped: number[] = [];
      const firstStep: number[] = [];
      for (const word of TYPED) {
        await page.goto(url);
        await page.addScriptTag({ content: BASELINE });
        builds.push(await buildOnceIdle(page));
        for (let n = 1; n <= word.length; n++) {
          const [typed, searched] = await keystroke(page, word.slice(0, n - 1), word.slice(0, n));
          all.push(median(typed));
          step.push(median(searched));
          firstTyped.push(typed[0]);
          firstStep.push(searched[0]);
        }
      }
      console.log(
        `CPU ${rate}×, ${TYPED.length} queries typed letter by letter (${all.length} keystrokes):`,
      );
      console.log(`  type-ahead, median of five:   ${figures(all)}`);
      console.log(`  search step, median of five:  ${figures(step)}`);
      console.log(`  type-ahead, first typing:     ${figures(firstTyped)}`);
      console.log(`  search step, first run:       ${figures(firstStep)}`);
      console.log(`  word list, once per load:     ${figures(builds)}`);
      console.log(
        `  type-ahead ÷ search step, medians: ${(median(all) / median(step)).toFixed(2)}; ` +
          `slowest keystroke (median of five) ${Math.max(...all).toFixed(2)} ms (target < ${TARGET_MS} ms)`,
      );
      if (Math.max(...all) >= TARGET_MS) missed = true;
      await page.close();
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    if (owned) rmSync(root, { recursive: true, force: true });
  }
  if (missed) {
    console.log(`Target missed: a keystroke took ${TARGET_MS} ms or more`);
    process.exitCode = 1;
  }
}

void main();
