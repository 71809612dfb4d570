import { devices, expect, type Locator, type Page } from '@playwright/test';

import { test } from './helpers/bundle-server';
import { stripLightness } from './helpers/pixels';

// A shadow reads well below white; a clear edge is white but for a stray border pixel.
const SHADED = 235;
const CLEAR = 250;

interface Geometry {
  /** The table's inner box and its first column's cell box, in viewport pixels. */
  left: number;
  right: number;
  firstColumnLeft: number;
  firstColumnRight: number;
  /** The body rows' stretch that lies in the viewport. */
  top: number;
  bottom: number;
  scrollLeft: number;
  maxScrollLeft: number;
}

/** Where the table and its first column lie; their text is made transparent, leaving the cue. */
const geometryOf = (table: Locator): Promise<Geometry> =>
  table.evaluate((element: HTMLTableElement) => {
    for (const node of Array.from(element.querySelectorAll<HTMLElement>('*')))
      node.style.color = 'transparent';
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const first = Array.from(element.rows)
      .map((row) => row.cells[0])
      .find((cell) => cell && cell.colSpan === 1)!
      .getBoundingClientRect();
    const bodyTop = (element.rows[1] ?? element.rows[0]).getBoundingClientRect().top;
    return {
      left: box.left + parseFloat(style.borderLeftWidth),
      right: box.right - parseFloat(style.borderRightWidth),
      firstColumnLeft: first.left,
      firstColumnRight: first.right,
      top: Math.max(bodyTop, 0),
      bottom: Math.min(box.bottom, window.innerHeight) - 2,
      scrollLeft: element.scrollLeft,
      maxScrollLeft: element.scrollWidth - element.clientWidth,
    };
  });

/** Lightness just inside an edge of what the table shows: beside its first column, or its right. */
async function edge(page: Page, g: Geometry, side: 'left' | 'right'): Promise<number> {
  const x = side === 'left' ? g.firstColumnRight + 2 : g.right - 5;
  return stripLightness(page, { x, y: g.top, width: 3, height: Math.max(g.bottom - g.top, 1) });
}

const DEVICES = [
  {
    name: 'phone',
    device: devices['iPhone 15'],
    viewport: { width: 390, height: 844 },
    path: 'ClinicalTools/OpioidEquivalence.html',
  },
  {
    name: 'tablet',
    device: devices['iPad Pro 11'],
    viewport: { width: 1024, height: 1366 },
    path: 'Formulary/NFAlt/Pain.html',
  },
];

for (const { name, device, viewport, path } of DEVICES) {
  test.describe(`on a ${name}`, () => {
    test.use({
      viewport,
      userAgent: device.userAgent,
      deviceScaleFactor: device.deviceScaleFactor,
      isMobile: device.isMobile,
      hasTouch: device.hasTouch,
    });

    test(`a table too wide at 200 % keeps its first column and shades the edges it scrolls past (${path})`, async ({
      page,
    }) => {
      await page.goto(path);
      // As the app does when the user picks 200 %.
      await page.evaluate(() => document.documentElement.classList.add('tavo-text-200'));
      const table = page.locator('table').first();
      await table.scrollIntoViewIfNeeded();
      await expect.poll(async () => (await geometryOf(table)).maxScrollLeft).toBeGreaterThan(40);

      const start = await geometryOf(table);
      // Within a pixel: the collapsed border's half lies outside the cell.
      const stays = (g: Geometry) =>
        expect(Math.abs(g.firstColumnLeft - start.left)).toBeLessThanOrEqual(1);
      stays(start);
      await expect.poll(() => edge(page, start, 'right')).toBeLessThan(SHADED);
      expect(await edge(page, start, 'left')).toBeGreaterThan(CLEAR);

      // Part way: the first column stays where it was, both edges have more beyond them.
      await table.evaluate((element) => element.scrollBy(40, 0));
      await expect.poll(async () => (await geometryOf(table)).scrollLeft).toBe(40);
      const midway = await geometryOf(table);
      stays(midway);
      await expect.poll(() => edge(page, midway, 'left')).toBeLessThan(SHADED);
      expect(await edge(page, midway, 'right')).toBeLessThan(SHADED);

      // At the end only the left edge has more.
      await table.evaluate((element) => element.scrollTo(element.scrollWidth, 0));
      await expect
        .poll(async () => {
          const g = await geometryOf(table);
          return g.maxScrollLeft - g.scrollLeft;
        })
        .toBeLessThan(1);
      const end = await geometryOf(table);
      stays(end);
      await expect.poll(() => edge(page, end, 'right')).toBeGreaterThan(CLEAR);
      expect(await edge(page, end, 'left')).toBeLessThan(SHADED);
    });
  });
}

// A page of every kind that holds tables, with sub-heading rows, spanning cells and first columns
// too wide to pin among them.
const TABLE_PAGES = [
  'ClinicalTools/OpioidEquivalence.html',
  'ClinicalTools/OralFormsNotBeCrushed.html',
  'Symptoms/Cough.html',
  'Symptoms/Pain.html',
  'Formulary/Brand/N.html',
  'Formulary/Generic/A.html',
  'Formulary/Cost/Pain.html',
  'Formulary/NFAlt/Copd.html',
  'Formulary/NFAlt/BreztriAerosphere.html',
  'Formulary/Compounded/Liquid.html',
  'Formulary/InjectableMeds.html',
  'Formulary/Restrictions.html',
];

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('every table that scrolls sideways shades its edge at every text size, 100 to 200 %', async ({
    page,
  }) => {
    // Some 60 screenshots; slow where other browsers share the machine.
    test.setTimeout(120_000);
    const unshaded: string[] = [];
    let sideways = 0;
    for (const path of TABLE_PAGES) {
      await page.goto(path);
      for (const size of ['', 'tavo-text-125', 'tavo-text-150', 'tavo-text-200']) {
        const wide = await page.evaluate((name) => {
          document.documentElement.className = name;
          return Array.from(document.querySelectorAll('table'))
            .map((table, index) => ({ index, wide: table.scrollWidth > table.clientWidth + 1 }))
            .filter((t) => t.wide)
            .map((t) => t.index);
        }, size);
        for (const index of wide) {
          sideways++;
          const table = page.locator('table').nth(index);
          await table.evaluate((element) => element.scrollIntoView({ block: 'start' }));
          const lightness = await edge(page, await geometryOf(table), 'right');
          if (lightness >= SHADED)
            unshaded.push(
              `${path} at ${size || '100 %'}, table ${index + 1}: ${Math.round(lightness)}`,
            );
        }
      }
    }
    expect(sideways).toBeGreaterThan(TABLE_PAGES.length * 2);
    expect(unshaded).toEqual([]);
  });
});
