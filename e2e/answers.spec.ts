/*
 * Loads the search page with a query in its address, or types into its box, and checks what a
 * reader then sees and where a chosen link leads. The same tests are registered twice under
 * different titles, and `choose` taps or clicks as the running project allows, so the steps need
 * no second version. The locator helpers hold no elements: they look them up again at each use and
 * so stay valid after a navigation. `searchFor` starts from a finished query, while the type-ahead
 * tests send single keys.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/console-guard';
import { useSearchBundle } from './helpers/search-bundle';

// The answer block above the result list, the type-ahead's synonyms and corrections, and the
// search form's button, on the real bundle, with a desktop browser and with an iPhone's screen.

const searchUrl = useSearchBundle();

/**
 * Used twice: `searchFor` puts it in the address, and the search button test expects the submitted
 * form to end its address with it. The two must stay equal. It goes into a regular expression
 * unescaped, so it may hold no characters special there.
 */
const FORM_CHOICES = '&kest_sort=0&kest_per_page=100&kest_and=1';
/**
 * Writes spaces as a form does: "bed sores" becomes `bed+sores`, and "N/V" becomes `N%2FV`. A plus
 * sign in the query is already `%2B` by then, so it cannot be taken for a space.
 */
const searchFor = (page: Page, query: string) =>
  page.goto(
    `${searchUrl()}?kest_query=${encodeURIComponent(query).replace(/%20/g, '+')}${FORM_CHOICES}`,
  );

const block = (page: Page) => page.locator('.kz_answers');
const blockTitles = (page: Page) => block(page).locator('.kz_answer_title a');
const box = (page: Page) => page.locator('#kest_searchbox');

/**
 * Playwright's `tap` throws in a context without touch, so the project's own setting decides.
 */
async function choose(link: Locator): Promise<void> {
  if (test.info().project.use.hasTouch) await link.tap();
  else await link.click();
}

/** Whether `later` stands after `earlier` in the document. */
async function follows(earlier: Locator, later: Locator): Promise<boolean> {
  // A locator cannot be passed into the page, but an element handle can. Both elements must be in
  // the same document for the comparison to mean anything.
  const other = await later.elementHandle();
  // The result is a set of bits, hence the mask. An element inside `earlier` gives 20 (contained
  // 16 + following 4) and so counts as following too.
  return earlier.evaluate(
    (a, b) => !!b && (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    other,
  );
}

// The tag changes only the titles, which must differ because Playwright refuses two tests of the
// same title in one file.
for (const tag of ['', ' @iphone']) {
  test.describe(`the answer block${tag}`, () => {
    test('a misspelling shows the corrected query’s pages, and the query as typed on request', async ({
      page,
    }) => {
      await searchFor(page, 'halperidol');
      await expect(block(page).locator('.kz_answers_correction')).toContainText(
        'Showing results for haloperidol',
      );
      await expect(blockTitles(page).first()).toContainText('Haloperidol');
      // The search's own output is as it was: after the block, untouched.
      await expect(page.locator('.summary').last()).toHaveText('No results found.');
      // In the document the block comes before the form, the reverse of what the screen shows; the
      // positions measured below cover the screen.
      expect(await follows(block(page), page.locator('.kest_searchform'))).toBe(true);
      expect(await block(page).locator('.results, .summary').count()).toBe(0);
      // On screen the block sits under the box and above the search's own output.
      const form = (await page.locator('.kest_searchform').boundingBox())!;
      const shown = (await block(page).boundingBox())!;
      // `y` is a top edge, so `y` plus height is the bottom edge: a form at 100 that is 60 high
      // needs the block at 160 or lower.
      expect(shown.y).toBeGreaterThanOrEqual(form.y + form.height);
      const summary = (await page.locator('.summary').last().boundingBox())!;
      expect(summary.y).toBeGreaterThanOrEqual(shown.y + shown.height);

      // The link repeats the query with `kz_literal=1` at the end of the address, which must
      // switch the correction off: no block, just the search's own empty result.
      await choose(block(page).getByRole('link', { name: 'halperidol' }));
      await expect(page).toHaveURL(/kest_query=halperidol&.*kz_literal=1$/);
      await expect(block(page)).toHaveCount(0);
      await expect(page.locator('.summary').last()).toHaveText('No results found.');

      // By sound, when no spelling is near enough.
      await searchFor(page, 'morfeen');
      await expect(block(page)).toContainText('Showing results for morphine');
    });

    test('lay terms, abbreviations, brands and UK spellings find the reference’s pages', async ({
      page,
    }) => {
      // Each pair is what is typed and a text the first title must contain, not equal.
      for (const [typed, first] of [
        ['death rattle', 'Terminal Secretions'],
        ['bed sores', 'Pressure Injuries'],
        ['SOB', 'Dyspnea'],
        ['N/V', 'Nausea and Vomiting'],
        ['MBO', 'Bowel Obstruction'],
        ['oedema', 'Edema'],
        ['Haldol', 'Haloperidol'],
        // A page the search's own index leaves out, from the additive index.
        ['Nexium', 'Nexium'],
      ]) {
        await searchFor(page, typed);
        // This waits for the block to be drawn; the count after it is read once, without retrying.
        // The second argument names the failing query in the report.
        await expect(blockTitles(page).first(), typed).toContainText(first);
        expect(await blockTitles(page).count()).toBeLessThanOrEqual(5);
      }
      // "mbo" is not looked for inside "thrombosis".
      await searchFor(page, 'MBO');
      await expect(blockTitles(page).filter({ hasText: 'Thrombosis' })).toHaveCount(0);

      await choose(blockTitles(page).first());
      await expect(page).toHaveURL(/BowelObstruction\.html$/);
    });

    test('a medicine’s name shows its formulary rows before the guides; a longer question, the pages holding all its words but one', async ({
      page,
    }) => {
      await searchFor(page, 'lasix');
      // The order is the point: Lasix is listed under L as a brand and under F as furosemide, and
      // both rows precede the guide.
      await expect(blockTitles(page).nth(0)).toContainText('Brand - L');
      await expect(blockTitles(page).nth(1)).toContainText('Generic - F');
      await expect(blockTitles(page).nth(2)).toContainText('Congestive Heart Failure');

      // No page holds "grandma": the pages answering the rest of the question.
      await searchFor(page, 'haldol for grandmas agitation');
      await expect(blockTitles(page).first()).toContainText('Agitation');
      // Leaving a word out is not a correction, so no "Showing results for" line may appear.
      await expect(page.locator('.kz_answers_correction')).toHaveCount(0);
    });

    test('a query of nonsense shows no block and offers nothing', async ({ page }) => {
      for (const query of ['printer jam', 'weather tomorrow']) {
        await searchFor(page, query);
        // A check for absence passes at once on a page still empty, so the summary is awaited
        // first.
        await expect(page.locator('.summary').last()).toHaveText('No results found.');
        await expect(block(page)).toHaveCount(0);
        await expect(page.locator('.kest_offer')).toHaveCount(0);
      }
    });

    test('result titles read as written, a highlighted word keeping its space', async ({
      page,
    }) => {
      await searchFor(page, 'pain');
      for (const title of [
        page.locator('.result_title a').filter({ hasText: 'Bone' }).first(),
        blockTitles(page).first(),
      ]) {
        // `textContent` is the text as written, `innerText` as laid out. If styling swallowed the
        // space beside a highlighted word, only the second would lose it, and the comparison below
        // would fail.
        const [text, shown] = await title.evaluate((a: HTMLElement) => [
          a.textContent,
          a.innerText,
        ]);
        expect(shown.trim()).toBe((text ?? '').replace(/\s+/g, ' ').trim());
        expect((await title.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      }
    });
  });

  test.describe(`the search form and type-ahead${tag}`, () => {
    test('a visible search button and a placeholder; the last summary goes while typing', async ({
      page,
    }) => {
      await searchFor(page, 'zzqqxx');
      await expect(box(page)).toHaveAttribute('placeholder', /\S/);
      const button = page.getByRole('button', { name: 'Search', exact: true });
      await expect(button).toBeVisible();
      expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      // A list makes Playwright check the number of elements too: exactly one summary.
      await expect(page.locator('.summary')).toHaveText(['No results found.']);
      // Emptied first, since the typed keys would otherwise join the old query.
      // `pressSequentially` then raises key and input events letter by letter, as typing does.
      await box(page).fill('');
      await box(page).pressSequentially('pain');
      await expect(page.locator('.summary')).toBeHidden();

      await choose(button);
      await expect(page).toHaveURL(new RegExp(`Search\\.html\\?kest_query=pain${FORM_CHOICES}$`));
      await expect(page.locator('.summary').last()).toHaveText(/^\d+ results? found\.$/);
    });

    test('the type-ahead offers names with synonyms and corrections', async ({ page }) => {
      await page.goto(searchUrl());
      // The bare page reads the block's index once it is idle.
      await page.waitForFunction(() => 'answernamekeys' in globalThis);
      await box(page).pressSequentially('dea');
      // Looked up afresh at each use, so the same locator serves again after the box has been
      // emptied and refilled.
      const named = page.locator('#kest_typeahead').getByRole('link', {
        name: 'death rattle → terminal secretions',
      });
      await expect(named).toBeVisible();

      await box(page).fill('');
      await box(page).pressSequentially('halperid');
      await expect(page.locator('#kest_typeahead a')).toHaveText(['haloperidol']);

      await box(page).fill('');
      await box(page).pressSequentially('dea');
      await choose(named);
      // Choosing the offer searches for the synonym, not the name after the arrow; the answer
      // block then has to lead to that name's page.
      await expect(page).toHaveURL(/kest_query=death\+rattle&/);
      await expect(blockTitles(page).first()).toContainText('Terminal Secretions');
    });
  });
}
