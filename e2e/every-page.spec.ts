import { expect } from '@playwright/test';

import { bundlePages, test } from './helpers/bundle-server';
import { findSidewaysRegions } from './helpers/readable';

// Each layout a page must fit: the narrowest phone and a common one, at 100 and 200 % text.
const LAYOUTS = [
  { width: 320, textSize: '' },
  { width: 320, textSize: 'tavo-text-200' },
  { width: 390, textSize: 'tavo-text-200' },
  { width: 390, textSize: '' },
];
const HEIGHT = 844;

// One visit to every page for every check made of each page, as loading ~500 pages is what
// costs; the pages are dealt out to a few parts that run side by side.
const PARTS = 4;
test.describe.configure({ mode: 'parallel' });

for (let part = 0; part < PARTS; part++)
  test(`every page renders from the bundle alone, with every outside request refused, and fits 320 and 390 px at 100 and 200 % with no region scrolling sideways (part ${part + 1} of ${PARTS})`, async ({
    page,
    bundle,
    refusedRequests,
  }) => {
    test.setTimeout(300_000);
    const failures: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
    });
    page.on('pageerror', (e) => failures.push(`${page.url()}: ${e.message}`));
    const sideways: Record<string, string[]> = {};
    // The two redirect pages show nothing of their own.
    const all = bundlePages(bundle.dir).filter((p) => !/^(index|loader)\.html$/.test(p));
    const pages = all.filter((_, i) => i % PARTS === part);
    for (const path of pages) {
      await page.setViewportSize({ width: LAYOUTS[0].width, height: HEIGHT });
      await page.goto(path, { waitUntil: 'load' });
      // The kit shows the page, and the fonts finish, shortly after the load event: wait for both.
      const shown = await page
        .waitForFunction(
          async () => {
            await document.fonts.ready;
            const p = document.querySelector('[data-role="page"]');
            return p !== null && (p.classList.contains('ui-page-active') || p.id === 'medsearch');
          },
          undefined,
          { timeout: 5000 },
        )
        .then(
          () => true,
          () => false,
        );
      if (!shown) failures.push(`${path}: page not shown by the kit`);
      for (const { width, textSize } of LAYOUTS) {
        await page.setViewportSize({ width, height: HEIGHT });
        await page.evaluate(
          (size) => document.documentElement.classList.toggle('tavo-text-200', size !== ''),
          textSize,
        );
        const regions = await page.evaluate(findSidewaysRegions);
        if (regions.length) sideways[`${path} at ${width} px${textSize && ' and 200 %'}`] = regions;
      }
    }
    expect(all.length).toBeGreaterThan(500);
    expect(refusedRequests).toEqual([]);
    expect(failures).toEqual([]);
    expect(sideways).toEqual({});
  });
