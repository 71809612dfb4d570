// Start-up of the production build against a blank Ionic Angular app (the `blank-app` project),
// both built here the same way: time from navigation until the first screen is usable, cold cache,
// iPhone viewport, interleaved, at 1× and 4× CPU; and the initial JavaScript, raw and brotli.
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
import { type ScriptSizes, initialScripts } from './helpers/initial-scripts';
import { formatSpread, median, spread } from './helpers/stats';

const RUNS = 20;
const WARM_UP = 2;
const RATES = [1, 4];
const TARGET_STARTUP_RATIO = 1.3;
const TARGET_SCRIPT_RATIO = 1.5;

interface App {
  name: string;
  project: string;
  /** The first screen's first field. */
  probe: string;
  /** Options for `ng build` beyond the production configuration. */
  buildOptions?: string[];
  /** The commands the app's own build runs after `ng build`, given the output folder. */
  finish?: (dir: string) => string[][];
  dir?: string;
  url?: string;
}

const BLANK_PROBE = 'ion-content #container strong';

const apps: App[] = [
  {
    name: 'Tavo',
    project: 'tavo',
    probe: 'ion-input[formcontrolname="userName"] input',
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
    finish: (dir) => [
      ['tsx', 'tools/startup/stamp-startup.ts', '--www', dir, '--first-screen', 'home.page'],
    ],
  },
];

/** Installed before the app's own scripts: resolves `window.usableAt` at the first frame the probe passes. */
const probeScript = (selector: string) => `
window.usableAt = new Promise((resolve) => {
  const usable = () => {
    const field = document.querySelector(${JSON.stringify(selector)});
    if (!field || !field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === field || field.contains(hit));
  };
  const frame = () => (usable() ? resolve(performance.now()) : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
});`;

interface Run {
  ms: number;
  requests: number;
  bytes: number;
}

async function startOnce(browser: Browser, app: App, rate: number): Promise<Run> {
  // A new context each time: an empty cache, as after a cold start.
  const context = await browser.newContext({ ...devices['iPhone 15'], baseURL: app.url });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(probeScript(app.probe));
    await page.goto('/', { waitUntil: 'commit' });
    return await page.evaluate(async () => {
      const ms = await (window as unknown as { usableAt: Promise<number> }).usableAt;
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= ms) as PerformanceResourceTiming[];
      const navigation = performance.getEntriesByType(
        'navigation',
      )[0] as PerformanceNavigationTiming;
      return {
        ms,
        requests: before.length + 1,
        bytes: before.reduce((sum, entry) => sum + entry.transferSize, navigation.transferSize),
      };
    });
  } finally {
    await context.close();
  }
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
    { encoding: 'utf8' },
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

function reportRuns(rate: number, runs: Map<App, Run[]>): boolean {
  const [ours, base, readied] = apps.map((app) => median(runs.get(app)!.map((r) => r.ms)));
  const ratio = ours / base;
  console.log(
    `\nCPU ${rate}×: navigation to a usable first screen, ${RUNS} cold starts each, interleaved`,
  );
  for (const app of apps) {
    const list = runs.get(app)!;
    console.log(
      `  ${app.name.padEnd(15)} ${formatSpread(spread(list.map((r) => r.ms)))}; before it: ` +
        `${median(list.map((r) => r.requests))} requests, ${kB(median(list.map((r) => r.bytes)))}`,
    );
  }
  console.log(`  ratio           ${ratio.toFixed(2)} (target <= ${TARGET_STARTUP_RATIO})`);
  console.log(`  against readied ${(ours / readied).toFixed(2)} (no target)`);
  return ratio <= TARGET_STARTUP_RATIO;
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'tavo-startup-bench-'));
  const sites = apps.map((app) => {
    build(app, root);
    return createStaticSite(app.dir!);
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const [i, app] of apps.entries())
      app.url = `http://127.0.0.1:${await listen(sites[i], 0)}`;
    let met = reportScripts(initialScripts(apps[0].dir!), initialScripts(apps[1].dir!));
    for (const rate of RATES) {
      const runs = new Map<App, Run[]>(apps.map((app) => [app, []]));
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        // Alternate which app goes first, so neither always follows the other.
        const order = i % 2 === 0 ? apps : [...apps].reverse();
        for (const app of order) {
          const run = await startOnce(browser, app, rate);
          if (i >= WARM_UP) runs.get(app)!.push(run);
        }
      }
      met = reportRuns(rate, runs) && met;
    }
    console.log(met ? '\ntargets met' : '\nTARGETS MISSED');
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    await Promise.all(sites.map(shut));
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
