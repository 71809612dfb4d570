// Start-up of the production build against a blank Ionic Angular app (the `blank-app` project),
// both built here the same way: time from navigation until the first screen is usable, cold cache,
// an iPhone's user agent and screen, interleaved; in Chromium at 1× and 4× CPU, and in WebKit (the
// engine of iPhones and iPads, WebKitGTK through WebKitWebDriver, a new browser for every load) at
// 1×; and the initial JavaScript, raw and brotli.
// "Usable": the first field (the login screen's user name; the blank page's text) is laid out,
// visible, and what a tap at its centre reaches. For comparison only, the blank app also runs
// "readied", given the start-up step of the app's own build (tools/startup).
// Run: npx tsx bench/startup.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, devices } from '@playwright/test';

import { chromiumPath } from '../e2e/helpers/chromium';
import { listen, shut } from '../server/http/listen';
import { createStaticSite } from '../server/static-site';
import { MEASURE_RUN, type Run, usableProbe } from './helpers/first-screen';
import { type ScriptSizes, initialScripts } from './helpers/initial-scripts';
import { type Spread, formatSpread, median, spread } from './helpers/stats';
import { probedCopy, webkitStarts } from './helpers/webkit-start';

const WARM_UP = 2;
/** What is measured, and the ratio of the app's median to the blank app's that it must keep to. */
const MEASURES: Array<{
  engine: 'Chromium' | 'WebKit';
  rate: number;
  runs: number;
  target: number;
}> = [
  { engine: 'Chromium', rate: 1, runs: 20, target: 1.2 },
  { engine: 'Chromium', rate: 4, runs: 20, target: 1.1 },
  { engine: 'WebKit', rate: 1, runs: 15, target: 1.2 },
];
const TARGET_SCRIPT_RATIO = 1.5;

interface App {
  name: string;
  project: string;
  /** The first screen's first field. */
  probe: string;
  /** Options for `ng build` beyond the production configuration. */
  buildOptions?: string[];
  /** Settings of the builder beyond its defaults. */
  buildEnv?: Record<string, string>;
  /** The commands the app's own build runs after `ng build`, given the output folder. */
  finish?: (dir: string) => string[][];
  dir?: string;
  url?: string;
  /** The same build, its page loading the probe itself (for WebKit). */
  probedUrl?: string;
}

const BLANK_PROBE = 'ion-content #container strong';

const apps: App[] = [
  {
    name: 'Tavo',
    project: 'tavo',
    probe: 'ion-input[formcontrolname="userName"] input',
    // As `npm run build:production` does: the builder merges the chunks it splits the code into.
    buildEnv: { NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    // As `npm run build:production` does: the page's content security policy, the start-up modules.
    finish: (dir) => [
      ['tsx', 'tools/csp/stamp-app.ts', '--production', '--www', dir],
      ['tsx', 'tools/startup/stamp-startup.ts', '--www', dir],
    ],
  },
  { name: 'blank app', project: 'blank-app', probe: BLANK_PROBE },
  // Not a target, for comparison: the blank app given the start-up step of the app's own build.
  {
    name: 'blank, readied',
    project: 'blank-app',
    probe: BLANK_PROBE,
    buildOptions: ['--named-chunks'],
    buildEnv: { NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    finish: (dir) => [
      ['tsx', 'tools/startup/stamp-startup.ts', '--www', dir, '--start-module', 'home.page'],
    ],
  },
];

async function chromiumStart(browser: Browser, app: App, rate: number): Promise<Run> {
  // A new context each time: an empty cache, as after a cold start.
  const context = await browser.newContext({ ...devices['iPhone 15'], baseURL: app.url });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(usableProbe(app.probe));
    await page.goto('/', { waitUntil: 'commit' });
    return (await page.evaluate(MEASURE_RUN)) as Run;
  } finally {
    await context.close();
  }
}

/** Starts of every app, interleaved: each round alternates which app goes first. */
async function interleaved(runs: number, start: (app: App) => Promise<Run>) {
  const found = new Map<App, Run[]>(apps.map((app) => [app, []]));
  for (let i = 0; i < WARM_UP + runs; i++) {
    const order = i % 2 === 0 ? apps : [...apps].reverse();
    for (const app of order) {
      const run = await start(app);
      if (i >= WARM_UP) found.get(app)!.push(run);
    }
  }
  return found;
}

function build(app: App, root: string): void {
  const out = join(root, app.name.replace(/\W/g, '-'));
  const run = spawnSync(
    'npx',
    [
      'ng',
      'build',
      app.project,
      '--configuration',
      'production',
      '--output-path',
      out,
      '--stats-json',
      ...(app.buildOptions ?? []),
    ],
    { encoding: 'utf8', env: { ...process.env, ...app.buildEnv } },
  );
  if (run.status !== 0)
    throw new Error(`building ${app.project} failed:\n${run.stdout}${run.stderr}`);
  app.dir = join(out, 'browser');
  for (const command of app.finish?.(app.dir) ?? []) {
    const finish = spawnSync('npx', command, { encoding: 'utf8' });
    if (finish.status !== 0)
      throw new Error(`finishing ${app.project} failed:\n${finish.stdout}${finish.stderr}`);
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function reportScripts(ours: ScriptSizes, base: ScriptSizes): boolean {
  const rawRatio = ours.raw / base.raw;
  const brotliRatio = ours.brotli / base.brotli;
  console.log('initial JavaScript (the scripts index.html loads and their static imports)');
  console.log(`  raw     ${kB(ours.raw)} against ${kB(base.raw)}: ${rawRatio.toFixed(2)}×`);
  console.log(
    `  brotli  ${kB(ours.brotli)} against ${kB(base.brotli)}: ${brotliRatio.toFixed(2)}×`,
  );
  return rawRatio <= TARGET_SCRIPT_RATIO && brotliRatio <= TARGET_SCRIPT_RATIO;
}

interface Row {
  measure: (typeof MEASURES)[number];
  /** Of each app: its times, and the medians of what had loaded before its first screen. */
  of: Map<App, { ms: Spread; scripts: number; requests: number; bytes: number }>;
  ratio: number;
  againstReadied: number;
}

function summarise(measure: (typeof MEASURES)[number], runs: Map<App, Run[]>): Row {
  const of = new Map(
    apps.map((app) => {
      const list = runs.get(app)!;
      const mid = (pick: (r: Run) => number) => median(list.map(pick));
      return [
        app,
        {
          ms: spread(list.map((r) => r.ms)),
          scripts: mid((r) => r.scripts),
          requests: mid((r) => r.requests),
          bytes: mid((r) => r.bytes),
        },
      ];
    }),
  );
  const [ours, base, readied] = apps.map((app) => of.get(app)!.ms.median);
  return { measure, of, ratio: ours / base, againstReadied: ours / readied };
}

function reportRow(row: Row): void {
  const { engine, rate, runs, target } = row.measure;
  console.log(
    `\n${engine}, CPU ${rate}×: navigation to a usable first screen, ${runs} cold starts each, interleaved`,
  );
  for (const app of apps) {
    const { ms, scripts, requests, bytes } = row.of.get(app)!;
    console.log(
      `  ${app.name.padEnd(15)} ${formatSpread(ms)}; before it: ${scripts} script files, ` +
        `${requests} requests, ${kB(bytes)}`,
    );
  }
  console.log(`  ratio           ${row.ratio.toFixed(2)} (target <= ${target})`);
  console.log(`  against readied ${row.againstReadied.toFixed(2)} (no target)`);
}

/** The runs side by side: medians (min–max), ratio, and what loaded before each first screen. */
function reportTable(rows: Row[]): void {
  const [ours, base] = apps;
  const range = ({ median, min, max }: Spread) =>
    `${median.toFixed(0)} (${min.toFixed(0)}–${max.toFixed(0)})`.padEnd(16);
  console.log(
    `\n${'engine'.padEnd(9)}${'CPU'.padEnd(5)}${'Tavo ms'.padEnd(17)}${'blank ms'.padEnd(17)}` +
      `${'ratio'.padEnd(7)}${'target'.padEnd(8)}scripts  bytes before the first screen (Tavo / blank)`,
  );
  for (const { measure, of, ratio } of rows) {
    const [a, b] = [of.get(ours)!, of.get(base)!];
    console.log(
      `${measure.engine.padEnd(9)}${`${measure.rate}×`.padEnd(5)}${range(a.ms)} ${range(b.ms)} ` +
        `${ratio.toFixed(2).padEnd(7)}${`<= ${measure.target}`.padEnd(8)}` +
        `${`${a.scripts} / ${b.scripts}`.padEnd(9)}${kB(a.bytes)} / ${kB(b.bytes)}`,
    );
  }
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'tavo-startup-bench-'));
  const sites = apps.flatMap((app) => {
    build(app, root);
    return [createStaticSite(app.dir!), createStaticSite(probedCopy(app.dir!, app.probe))];
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const webkit = await webkitStarts();
  try {
    for (const [i, app] of apps.entries()) {
      app.url = `http://127.0.0.1:${await listen(sites[2 * i], 0)}`;
      app.probedUrl = `http://127.0.0.1:${await listen(sites[2 * i + 1], 0)}`;
    }
    let met = reportScripts(initialScripts(apps[0].dir!), initialScripts(apps[1].dir!));
    const rows: Row[] = [];
    for (const measure of MEASURES) {
      const runs = await interleaved(measure.runs, (app) =>
        measure.engine === 'WebKit'
          ? webkit.startOnce(app.probedUrl!)
          : chromiumStart(browser, app, measure.rate),
      );
      const row = summarise(measure, runs);
      reportRow(row);
      rows.push(row);
      met = row.ratio <= measure.target && met;
    }
    reportTable(rows);
    console.log(met ? '\ntargets met' : '\nTARGETS MISSED');
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    await webkit.close();
    await Promise.all(sites.map(shut));
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
