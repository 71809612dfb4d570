// A typical reference page with our page kit against the same page without it: navigation to
// the load event in headless Chromium, median, minimum and maximum of 20 interleaved loads each.
// Targets: under 60 ms with the kit, and a ratio under 1.5. Run: npx tsx bench/bundle.bench.ts
import { chromium, type Page } from '@playwright/test';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/helpers/chromium';
import { bundleUnderTest, serveBundle } from '../e2e/helpers/search-server';
import { formatSpread, median, spread } from './helpers/stats';

const RUNS = 20;
const TARGET_MS = 60;
const TARGET_RATIO = 1.5;
/** A guide when the content has it, else a formulary table page. */
const CANDIDATES = [
  'Symptoms/PainNeuropathic.html',
  'Symptoms/Agitation.html',
  'Formulary/Cost/Agitation.html',
];

/** The same document with the kit's stylesheets, scripts and configuration taken out. */
function withoutKit(html: string): string {
  return html
    .replace(
      /<link rel="stylesheet" href="[^"]*(kzkit\.structure|KZFlatter|kzkit\.icons)\.css">\n/g,
      '',
    )
    .replace(/<script src="[^"]*scripts\/kz(dom|kit)\.js"><\/script>\n/g, '')
    .replace(/<script>\nKZ\(document\)\.on\('kzkit:init'[\s\S]*?<\/script>\n/g, '');
}

async function loadTime(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  );
}

async function main(): Promise<void> {
  const { root, owned } = bundleUnderTest();
  const path = CANDIDATES.find((p) => existsSync(join(root, p)));
  if (!path) throw new Error(`none of ${CANDIDATES.join(', ')} is in ${root}`);
  const bare = path.replace(/\.html$/, '.nokit.html');
  const original = readFileSync(join(root, path), 'utf8');
  const stripped = withoutKit(original);
  if (stripped === original || stripped.includes('kzkit'))
    throw new Error(`could not take the kit out of ${path}`);
  writeFileSync(join(root, bare), stripped);
  // Cacheable like the device's local files: the fonts are not fetched again on every load.
  const server = await serveBundle(root, 0, { cacheable: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    // No request interception: it would add a round trip to every request. The pages load nothing
    // from outside the bundle (the browser tests prove it with every other host refused).
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/assets/html/`;
    const kit: number[] = [];
    const none: number[] = [];
    for (let i = 0; i < 3; i++) await loadTime(page, base + path); // warm the cache and the browser
    for (let i = 0; i < RUNS; i++) {
      kit.push(await loadTime(page, base + path));
      none.push(await loadTime(page, base + bare));
    }
    const ratio = median(kit) / median(none);
    console.log(`${path}: load event, median of ${RUNS}`);
    console.log(`  with the kit     ${formatSpread(spread(kit))} (target < ${TARGET_MS} ms)`);
    console.log(`  without the kit  ${formatSpread(spread(none))}`);
    console.log(`  ratio            ${ratio.toFixed(2)} (target < ${TARGET_RATIO})`);
    const met = median(kit) < TARGET_MS && ratio < TARGET_RATIO;
    console.log(met ? 'targets met' : 'target missed');
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
    rmSync(join(root, bare), { force: true });
    if (owned) rmSync(root, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
