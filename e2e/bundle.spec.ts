import { expect, type Page } from '@playwright/test';
import { bundlePages, test } from './helpers/bundle-server';

const open = async (page: Page, path: string) => {
  await page.goto(path);
  await page.waitForFunction(
    () => document.querySelector('.ui-page-active') !== null || document.readyState === 'complete',
  );
};

/** Target of the document's last link, after the page's scripts ran. */
const lastLinkHref = (page: Page) =>
  page.evaluate(() => Array.from(document.getElementsByTagName('a')).pop()?.href ?? '');

test.describe('letter blocks', () => {
  test('open and close on their heading, and open when the shell removes the collapsed classes', async ({
    page,
  }) => {
    await open(page, 'Formulary/MedCostIndex.html');
    const block = page.locator('#dvA');
    const content = block.locator('.ui-collapsible-content');
    await expect(content).toBeHidden();
    await block.locator('.ui-collapsible-heading').click();
    await expect(content).toBeVisible();
    await expect(content.getByRole('link', { name: 'AGITATION' })).toBeVisible();
    await block.locator('.ui-collapsible-heading').click();
    await expect(content).toBeHidden();

    await page.evaluate(() => {
      const b = document.getElementById('dvN')!;
      b.classList.remove('ui-collapsible-collapsed');
      b.children[0].classList.remove('ui-collapsible-heading-collapsed');
      b.children[1].classList.remove('ui-collapsible-content-collapsed');
    });
    await expect(page.locator('#dvN .ui-collapsible-content')).toBeVisible();
    // A grey bar does not open: it has no content part.
    await expect(page.locator('#dvG')).toHaveClass(/tavo-letter-bar/);
    await page.locator('#dvG').click();
    await expect(page.locator('#dvG .ui-collapsible-content')).toHaveCount(0);
  });

  test('the symptoms index makes its grey letter bars kit toolbars', async ({ page }) => {
    await open(page, 'Symptoms.html');
    await expect(page.locator('.tavo-letter-bar').first()).toHaveClass(/ui-toolbar/);
  });
});

test.describe('per-diem filter', () => {
  for (const [value, shown] of [
    ['false', false],
    ['null', true],
    ['true', true],
    ['False', true],
    [null, true],
  ] as const) {
    test(`isPerDiem ${value === null ? 'absent' : `"${value}"`} ${shown ? 'leaves' : 'hides'} the formulary row`, async ({
      page,
    }) => {
      if (value !== null)
        await page.addInitScript((v) => window.sessionStorage.setItem('isPerDiem', v), value);
      await open(page, 'Default.html?sec=T');
      await expect(page.locator('#lstMenu li')).toHaveCount(8);
      if (shown) await expect(page.locator('#formularyLi')).toBeVisible();
      else await expect(page.locator('#formularyLi')).toBeHidden();
    });
  }
});

test.describe('section-letter appender', () => {
  test('extends the foot link of a cost page, the HELP row of the home page and the non-formulary pages', async ({
    page,
    bundle,
  }) => {
    const cases: [string, string][] = [
      ['Formulary/Cost/Agitation.html', `${bundle.base}Formulary/MedCostIndex.html?sec=A`],
      ['Default.html', `${bundle.base}Help.html?sec=T`],
      ['Formulary/NFAlt/Provigil.html', `${bundle.base}Formulary/NFAlternatives.html?sec=`],
      ['Formulary/NFAlt/NeutraSal.html', `${bundle.base}Formulary/NFAlternatives.html?sec=N`],
      ['Formulary/Compounded/Capsules.html', `${bundle.base}Formulary/CompoundedMeds.html?sec=C`],
      ['Formulary/Compounded/Gels.html', `${bundle.base}Formulary/CompoundedMeds.html`],
    ];
    for (const [path, expected] of cases) {
      await open(page, path);
      expect(await lastLinkHref(page), path).toBe(expected);
    }
  });

  test('gives every brand letter page that carries it the letter B, whatever its own letter', async ({
    page,
    bundle,
  }) => {
    const brandPages = bundlePages(bundle.dir).filter((p) => p.startsWith('Formulary/Brand/'));
    const endings = new Set<string>();
    for (const path of brandPages) {
      await open(page, path);
      const href = await lastLinkHref(page);
      expect(href.startsWith(`${bundle.base}Formulary/MedsByBrand.html`), path).toBe(true);
      endings.add(href.slice(`${bundle.base}Formulary/MedsByBrand.html`.length));
    }
    expect([...endings].sort()).toEqual(['', '?sec=B']);
  });
});

test.describe('scroll-to-letter', () => {
  /** Scrolls away, fires the kit's page-shown event again and reports where the window and the A row end. */
  const reshow = (page: Page, pageId: string) =>
    page.evaluate((id) => {
      window.scrollTo(0, 400);
      document.dispatchEvent(
        new CustomEvent('kzkit:pageshow', { detail: { page: document.getElementById(id) } }),
      );
      const row = document.getElementById('liA')!;
      return {
        scrollY: window.pageYOffset,
        rowTop: row.getBoundingClientRect().top + window.pageYOffset,
      };
    }, pageId);

  test('MedsByGeneric brings its A row to 90 px below the top, or to the top of the page when the row lies higher', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 500 });
    await open(page, 'Formulary/MedsByGeneric.html');
    const after = await reshow(page, 'MedsByGeneric');
    expect(after.scrollY).toBe(Math.max(0, Math.round(after.rowTop - 90)));
    const brand = await (async () => {
      await open(page, 'Formulary/MedsByBrand.html');
      return reshow(page, 'MedsByBrand');
    })();
    expect(brand.scrollY).toBe(400);
  });

  test('MedsByBrand does not move; a cost index reached with a letter scrolls to its block', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 500 });
    await open(page, 'Formulary/MedsByBrand.html');
    expect(await page.evaluate(() => window.pageYOffset)).toBe(0);
    await open(page, 'Formulary/MedCostIndex.html?sec=S');
    // Scroll offsets are whole pixels while layout positions may be fractional.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Math.abs(document.getElementById('dvS')!.getBoundingClientRect().top - 40),
        ),
      )
      .toBeLessThanOrEqual(1);
    await open(page, 'Formulary/MedCostIndex.html');
    expect(await page.evaluate(() => window.pageYOffset)).toBe(0);
  });
});

test.describe('redirects and host request', () => {
  test('index.html ends on Default.html; loader.html stays where it is', async ({
    page,
    bundle,
  }) => {
    await page.goto('index.html');
    await page.waitForURL(`${bundle.base}Default.html`);
    await expect(page.locator('#formularyLi')).toBeVisible();
    await page.goto('loader.html');
    await expect(page).toHaveURL(`${bundle.base}loader.html#ADDRESS`);
  });

  test('the crush-list link hands its address to the host function Native', async ({
    page,
    bundle,
  }) => {
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      Object.assign(window, {
        nativeCalls: calls,
        Native: (...args: unknown[]) => calls.push(args),
      });
    });
    await open(page, 'ClinicalTools/OralFormsNotBeCrushed.html');
    const link = page.locator('a[href="javascript:doSomething()"]');
    await link.click();
    // A script link runs as a navigation task, after the click returns.
    const calls = () =>
      page.evaluate(() => (window as unknown as { nativeCalls: string[][] }).nativeCalls);
    await expect.poll(async () => (await calls()).length).toBe(1);
    const [call] = await calls();
    expect(call[0]).toBe('requestExternalWebsite');
    expect(call[1]).toMatch(/^https?:\/\//);
    await expect(page).toHaveURL(`${bundle.base}ClinicalTools/OralFormsNotBeCrushed.html`);
  });
});
