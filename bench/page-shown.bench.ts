// How long after its load event the page kit has shown a page (its page-shown event has run and
// the page holds its active class) and the page's fonts are ready, over 20 pages of every kind,
// at normal speed and with the CPU slowed 4×. Target: within 100 ms of the load event at 1×.
// Run: npx tsx bench/page-shown.bench.ts
import { chromium, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { chromiumPath } from '../e2e/helpers/chromium';
import { bundleUnderTest, serveBundle, serverOrigin } from '../e2e/helpers/search-server';
import { figures } from './helpers/stats';

const TARGET_MS = 100;
const PAGES = [
  'Default.html',
  'Symptoms.html',
  'Symptoms/Agitation.html',
  'Symptoms/Pain.html',
  'Symptoms/Dyspnea.html',
  'ClinicalTools.html',
  'ClinicalTools/OpioidEquivalence.html',
  'ClinicalTools/OralFormsNotBeCrushed.html',
  'Formulary.html',
  'Formulary/MedsByBrand.html',
  'Formulary/MedCostIndex.html',
  'Formulary/NFAlternatives.html',
  'Formulary/CompoundedMeds.html',
  'Formulary/Cost/Agitation.html',
  'Formulary/Brand/A.html',
  'ResourceDoc.html',
  'ResourceDocuments/ClinicalResource.html',
  'Webinar.html',
  'Help.html',
  'Search.html?kest_query=morphine',
];

interface Moments {
  kitShownAt?: number;
  fontsDoneAt?: number;
}

/**
 * Milliseconds from the end of the load event to the moment the page was shown with its fonts
 * loaded; negative when that was before the load event.
 */
async function shownAfterLoad(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(async () => {
    await document.fonts.ready;
    const { kitShownAt, fontsDoneAt } = window as unknown as Moments;
    const page = document.querySelector('[data-role="page"]');
    if (kitShownAt === undefined || !page?.classList.contains('ui-page-active'))
      throw new Error(`${location.pathname}: not shown by the kit`);
    const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .loadEventEnd;
    return Math.max(kitShownAt, fontsDoneAt ?? 0) - load;
  });
}

async function main(): Promise<void> {
  const { root, owned } = bundleUnderTest();
  const server = await serveBundle(root, 0, { cacheable: true });
  const base = `${serverOrigin(server)}/assets/html/`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let missed = false;
  try {
    for (const rate of [1, 4]) {
      const page = await browser.newPage();
      await page.addInitScript(() => {
        const moments = window as unknown as Moments;
        document.addEventListener('kzkit:pageshow', () => (moments.kitShownAt = performance.now()));
        document.fonts.addEventListener(
          'loadingdone',
          () => (moments.fontsDoneAt = performance.now()),
        );
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const delays: number[] = [];
      for (const path of PAGES) delays.push(await shownAfterLoad(page, base + path));
      const max = Math.max(...delays);
      console.log(
        `CPU ${rate}×: shown, fonts loaded, after the load event: ${figures(delays)} (${PAGES.length} pages)`,
      );
      if (rate === 1 && max > TARGET_MS) missed = true;
      await page.close();
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    if (owned) rmSync(root, { recursive: true, force: true });
  }
  if (missed) {
    console.log(`Target missed: a page was shown more than ${TARGET_MS} ms after its load event`);
    process.exitCode = 1;
  }
}

void main();
