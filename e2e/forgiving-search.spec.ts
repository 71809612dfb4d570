import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/console-guard';
import { useSearchBundle } from './helpers/search-bundle';

// Spelling suggestions, synonyms, the type-ahead list and the recent searches, on the real
// bundle, with a desktop browser and with an iPhone's screen and touch.

const searchUrl = useSearchBundle();

const FORM_CHOICES = '&kest_sort=0&kest_per_page=100&kest_and=1';
const searched = (query: string) =>
  new RegExp(`Search\\.html\\?kest_query=${query.replace(/ /g, '\\+')}${FORM_CHOICES}$`);

async function choose(link: Locator): Promise<void> {
  if (test.info().project.use.hasTouch) await link.tap();
  else await link.click();
}

const box = (page: Page) => page.locator('#kest_searchbox');
const typeAhead = (page: Page) => page.locator('#kest_typeahead');
const lastSummary = (page: Page) => page.locator('.summary').last();

/** Whether `later` stands after `earlier` in the document. */
async function follows(earlier: Locator, later: Locator): Promise<boolean> {
  const other = await later.elementHandle();
  return earlier.evaluate(
    (a, b) => !!b && (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    other,
  );
}

async function expectTouchRows(rows: Locator): Promise<void> {
  const count = await rows.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++)
    expect((await rows.nth(i).boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
}

for (const tag of ['', ' @iphone']) {
  test.describe(`search that forgives${tag}`, () => {
    test('a misspelling that finds nothing suggests the word, and the suggestion runs the search', async ({
      page,
    }) => {
      for (const [typed, meant] of [
        ['morfine', 'morphine'],
        ['haloperidal', 'haloperidol'],
        ['constipaton', 'constipation'],
      ]) {
        await page.goto(`${searchUrl()}?kest_query=${typed}`);
        await expect(lastSummary(page)).toHaveText('No results found.');
        const block = page.locator('.kest_didyoumean');
        await expect(block.locator('.kest_offer_label')).toHaveText('Did you mean:');
        const first = block.getByRole('link').first();
        await expect(first).toHaveText(meant);
        await expect(first).toHaveAttribute('data-ajax', 'false');
        await expect(first).toHaveAttribute('data-transition', 'none');
        expect(await follows(lastSummary(page), block)).toBe(true);
        await expectTouchRows(block.getByRole('link'));
      }
      await choose(page.locator('.kest_didyoumean a').first());
      await expect(page).toHaveURL(searched('constipation'));
      await expect(lastSummary(page)).toHaveText(/^\d+ results? found\.$/);
      await expect(page.locator('.kest_didyoumean')).toHaveCount(0);
    });

    test('a lay term, a UK spelling or a brand offers the reference’s own term', async ({
      page,
    }) => {
      for (const [typed, offered] of [
        ['death+rattle', 'terminal secretions'],
        ['bed+sore', 'pressure injury'],
        ['breathlessness', 'dyspnea'],
        ['SOB', 'dyspnea'],
        ['oedema', 'edema'],
        ['paracetamol', 'acetaminophen'],
        ['Haldol', 'haloperidol'],
      ]) {
        await page.goto(`${searchUrl()}?kest_query=${typed}`);
        const block = page.locator('.kest_alsotry');
        await expect(block).toContainText('Also try:');
        await expect(block.getByRole('link', { name: offered, exact: true })).toBeVisible();
        expect(await follows(page.locator('.results'), block)).toBe(true);
      }
      // A brand the pages name keeps its own results, the generic offered after them.
      await expect(lastSummary(page)).toHaveText(/^\d+ results? found\.$/);
      await expect(page.locator('.result_title').first()).toBeVisible();

      await page.goto(`${searchUrl()}?kest_query=death+rattle`);
      await choose(page.locator('.kest_alsotry a', { hasText: 'terminal secretions' }));
      await expect(page).toHaveURL(searched('terminal secretions'));
      await expect(page.locator('.result_title a').first()).toContainText('Terminal Secretions');
    });

    test('the type-ahead lists words and page titles under the box, and a choice runs the search', async ({
      page,
    }) => {
      await page.goto(searchUrl());
      await box(page).click();
      await box(page).pressSequentially('terminal s');
      const list = typeAhead(page);
      await expect(list.getByRole('link', { name: 'Terminal Secretions' })).toBeVisible();
      const rows = list.getByRole('link');
      expect(await rows.count()).toBeLessThanOrEqual(8);
      await expectTouchRows(rows);
      for (const text of await rows.allTextContents())
        expect(text.toLowerCase().startsWith('terminal s')).toBe(true);
      const boxBottom = (await box(page).boundingBox())!;
      expect((await list.boundingBox())!.y).toBeGreaterThanOrEqual(boxBottom.y + boxBottom.height);
      expect(await new AxeBuilder({ page }).include('#kest_typeahead').analyze()).toHaveProperty(
        'violations',
        [],
      );

      await box(page).fill('');
      await box(page).pressSequentially('morph');
      await choose(list.getByRole('link', { name: 'morphine', exact: true }));
      await expect(page).toHaveURL(searched('morphine'));
      await expect(box(page)).toHaveValue('morphine');
      await expect(typeAhead(page)).toBeHidden();
    });

    test('with the type-ahead open, enter submits what was typed, and the arrow keys reach the list', async ({
      page,
    }) => {
      await page.goto(searchUrl());
      await box(page).click();
      await box(page).pressSequentially('morph');
      const first = typeAhead(page).getByRole('link').first();
      await expect(first).toHaveText('morphine');
      await box(page).press('Enter');
      await expect(page).toHaveURL(searched('morph'));
      await page.waitForLoadState('load');

      await box(page).fill('');
      await box(page).pressSequentially('morph');
      await box(page).press('ArrowDown');
      await expect(first).toBeFocused();
      await first.press('Escape');
      await expect(typeAhead(page)).toBeHidden();
      await expect(box(page)).toBeFocused();
      await box(page).pressSequentially('i');
      await box(page).press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(searched('morphine'));
    });

    test('recent searches show while the box is empty, newest first, each removable, and clear', async ({
      page,
    }) => {
      for (const query of ['haloperidol', 'zzqqxx', 'morphine', 'Haloperidol'])
        await page.goto(`${searchUrl()}?kest_query=${query}`);
      await page.goto(searchUrl());
      const list = typeAhead(page);
      await expect(list.locator('.kest_recent_heading')).toHaveText('Recent searches');
      // A search that found nothing is not kept; a repeated one moves to the front.
      await expect(list.locator('.kest_recent a')).toHaveText(['Haloperidol', 'morphine']);
      await expectTouchRows(list.locator('.kest_recent li'));
      expect(await new AxeBuilder({ page }).include('#kest_typeahead').analyze()).toHaveProperty(
        'violations',
        [],
      );

      await choose(list.getByRole('button', { name: 'Remove Haloperidol' }));
      await expect(list.locator('.kest_recent a')).toHaveText(['morphine']);
      await page.reload();
      await expect(typeAhead(page).locator('.kest_recent a')).toHaveText(['morphine']);

      await box(page).pressSequentially('pa');
      await expect(typeAhead(page).locator('.kest_recent')).toHaveCount(0);
      await box(page).fill('');
      await box(page).dispatchEvent('input');
      await choose(typeAhead(page).getByRole('link', { name: 'morphine' }));
      await expect(page).toHaveURL(searched('morphine'));

      await page.goto(searchUrl());
      await choose(typeAhead(page).getByRole('button', { name: 'Clear' }));
      await expect(typeAhead(page)).toBeHidden();
      await page.reload();
      await expect(box(page)).toBeFocused();
      await expect(typeAhead(page)).toBeHidden();
    });
  });
}
