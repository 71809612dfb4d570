/*
 * Measures contrast, control sizes, text scaling and control names, and runs axe over the app and
 * its reference pages. The app tests are declared once per device; they log in and walk from
 * screen to screen through the menu, so each step relies on the screen the one before it left
 * open. The bundle tests need no login and open the reference pages directly by path. Sizes are
 * polled until the layout settles, while axe findings are gathered by screen or page and compared
 * with an empty object at the end.
 */
import { type Page } from '@playwright/test';

import { test as bundleTest } from './helpers/bundle-server';
import { alertTitled } from './helpers/login';
import { expect, test } from './helpers/stand-in';
import {
  expectReadable,
  findSidewaysRegions,
  seriousAxeViolations,
  wcagAaViolations,
} from './helpers/readable';
import { screenFrame, screenHeader, tapMenuEntry } from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

// Each test runs in the desktop look and, tagged, with an iPhone's user agent and screen.
const DEVICES = [
  { name: 'desktop', tag: '' },
  { name: 'iPhone', tag: ' @iphone' },
];

/**
 * Must start with the home frame on a page that links to HELP. It waits for the Help page before
 * tapping the icon, so that the bookmark is made for that page, and returns without waiting for
 * the editor, which is left to the caller.
 */
async function bookmarkHelpFromHome(page: Page): Promise<void> {
  const home = screenFrame(page, 'app-home');
  await home.content.getByRole('link', { name: 'HELP', exact: true }).click();
  await home.toShow(/Help\.html(\?.*)?$/);
  await screenHeader(page, 'app-home').bookmarkIcon.click();
}

/**
 * Returns with the menu still open, once its first item shows. Callers that go on to another
 * screen leave it by tapping an item.
 */
async function openMenu(page: Page, screen: string) {
  await screenHeader(page, screen).menuButton.click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item').first()).toBeVisible();
  return menu;
}

/** The boxes of what the selector finds, once at least one shows. */
async function boxOf(page: Page, selector: string) {
  // evaluateAll does not wait and would yield an empty list for elements that are not there yet,
  // hence this wait.
  await expect(page.locator(selector).first()).toBeVisible();
  // All boxes are measured in one call in the browser. The first 60 characters of markup tell in a
  // failure message which element was too small.
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const { width, height } = element.getBoundingClientRect();
      return { element: element.outerHTML.slice(0, 60), width, height };
    }),
  );
}

/**
 * Waits until everything the selector finds is at least as large as asked: a screen that is
 * entering, or a menu opening, lays out its controls as it goes.
 */
async function expectAtLeast(
  page: Page,
  selector: string,
  { width = 0, height = 0 }: { width?: number; height?: number },
): Promise<void> {
  await expect
    .poll(async () => {
      const boxes = await boxOf(page, selector);
      // With no boxes this yields false, which never equals the empty list, so polling goes on.
      // Otherwise it yields the boxes that are too small: asked for 44 by 44, one of 40 by 50
      // stays in the list because 40 < 44. A side left at its default of 0 is not checked.
      return boxes.length > 0 && boxes.filter((box) => box.width < width || box.height < height);
    })
    .toEqual([]);
}

async function expectTargetsOf44(page: Page, selector: string): Promise<void> {
  await expectAtLeast(page, selector, { width: 44, height: 44 });
}

for (const { name, tag } of DEVICES) {
  test.describe(`on ${name}`, () => {
    test(`every text of the Notes and Bookmarks screens and editors reads at 4.5:1${tag}`, async ({
      page,
    }) => {
      await logInPerDiem(page);
      await tapMenuEntry(page, 'app-home', 'Notes');
      // Counts on a browser context with no saved notes; the same holds for the bookmarks further
      // down.
      await expect(page.getByText('There are no notes to display.')).toBeVisible();
      await expectReadable(page, 'app-notes');

      await page.getByRole('button', { name: 'Add a note' }).click();
      const noteEditor = page.locator('app-notes-modal');
      await expect(noteEditor.locator('input[placeholder="Title*"]')).toBeVisible();
      // The editor is judged twice, empty and then filled, because placeholders and typed text can
      // have different colours.
      await expectReadable(page, 'app-notes-modal');
      await noteEditor.locator('input[placeholder="Title*"]').fill('Family meeting');
      await noteEditor.locator('textarea[placeholder="Note*"]').fill('Daughter arrives Friday.');
      await expectReadable(page, 'app-notes-modal');
      await noteEditor.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('app-notes ion-item', { hasText: 'Family meeting' })).toBeVisible();
      await expectReadable(page, 'app-notes');

      // The first, empty list shows no frame under it and does not scroll into one.
      await tapMenuEntry(page, 'app-notes', 'Bookmarks');
      await expect(page.getByText('There are no bookmarks to display.')).toBeVisible();
      await expect(page.locator('app-bookmarks iframe')).toBeHidden();
      // ion-content scrolls through an inner element that it hands out asynchronously, so the
      // measuring is done on that one. The difference is how far the list can be scrolled: 700 px
      // of content in a 600 px view would give 100.
      const scrolls = () =>
        page.locator('app-bookmarks ion-content').evaluate(async (content) => {
          const scroller = await (
            content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          return scroller.scrollHeight - scroller.clientHeight;
        });
      expect(await scrolls()).toBeLessThanOrEqual(1); // rounding
      await expectReadable(page, 'app-bookmarks');

      await tapMenuEntry(page, 'app-bookmarks', 'Home');
      await bookmarkHelpFromHome(page);
      await expect(page.locator('app-bookmarks-modal input')).toBeVisible();
      await expectReadable(page, 'app-bookmarks-modal');
      // OK is tapped without typing a title; the list is then expected to hold an item with the
      // text Help.
      await page.locator('app-bookmarks-modal').getByRole('button', { name: 'OK' }).click();

      await tapMenuEntry(page, 'app-home', 'Bookmarks');
      await expect(page.locator('app-bookmarks ion-item', { hasText: 'Help' })).toBeVisible();
      // The frame has to stay hidden with a filled list too, as no bookmark has been opened yet.
      await expect(page.locator('app-bookmarks iframe')).toBeHidden();
      await expectReadable(page, 'app-bookmarks');
      await page.locator('app-bookmarks ion-item', { hasText: 'Help' }).click();
      await expect(
        page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }),
      ).toBeVisible();
      await expectReadable(page, 'ion-action-sheet');
      // The computed colour names the alpha channel only when it is not 1, so the plain rgb value
      // below also demands an opaque white.
      const cancelBackground = await page
        .locator('ion-action-sheet .action-sheet-group-cancel')
        .evaluate((group) => getComputedStyle(group).backgroundColor);
      expect(cancelBackground).toBe('rgb(255, 255, 255)');
    });

    test(`header targets are at least 44 px in a 50 px bar, and the saved notice leaves them free${tag}`, async ({
      page,
    }) => {
      await page.goto('/');
      // The login screen is measured first because it is gone once the login is done.
      await expectTargetsOf44(page, 'app-login .eye');
      await logInPerDiem(page);
      const home = screenFrame(page, 'app-home');
      await home.content.getByRole('link', { name: 'SYMPTOMS' }).click();
      await home.toShow(/Symptoms\.html$/);
      await expectTargetsOf44(page, 'app-home ion-header ion-button');
      // The one-element list demands a single toolbar as well as its height of 50 px.
      await expect
        .poll(async () => (await boxOf(page, 'app-home ion-toolbar')).map((box) => box.height))
        .toEqual([50]);

      await screenHeader(page, 'app-home').bookmarkIcon.click();
      await page.locator('app-bookmarks-modal').getByRole('button', { name: 'OK' }).click();
      const notice = page.locator('ion-toast');
      await expect(notice).toContainText('Bookmark Symptoms has been saved.');
      const header = await page.locator('app-home ion-header').boundingBox();
      const wrapper = notice.locator('.toast-wrapper');
      // The notice is polled because it moves while it enters. With a header at y = 0 that is 50
      // px high, its top edge must come to rest at 50 or lower on the screen.
      await expect
        .poll(async () => (await wrapper.boundingBox())!.y)
        .toBeGreaterThanOrEqual(header!.y + header!.height);
      // While the notice shows, a tap on the bookmark icon reaches it: it asks to delete.
      await expect(page.locator('app-bookmarks-modal')).toHaveCount(0);
      // isVisible answers at once without waiting, so this confirms that the notice is still up
      // just before the tap.
      expect(await notice.isVisible()).toBe(true);
      // A click waits until nothing covers its target. The limit of one second makes a covered
      // icon fail here instead of succeeding after the notice has gone.
      await page.locator('app-home .bookmark-icon').click({ timeout: 1000 });
      await expect(alertTitled(page, 'Delete')).toBeVisible();
      // Cancelling closes the alert, which would otherwise stand in the way of the menu tapped
      // next.
      await alertTitled(page, 'Delete').getByRole('button', { name: 'Cancel' }).click();

      await tapMenuEntry(page, 'app-home', 'Notes');
      await expectTargetsOf44(page, 'app-notes ion-header ion-button');
      await openMenu(page, 'app-notes');
      // Only the height is asked for here, so the width of a menu row or text size button is left
      // unchecked.
      await expectAtLeast(page, 'ion-menu ion-item, ion-menu .text-size button', { height: 44 });
    });

    test(`text at 200 % reaches every frame and stays after a restart${tag}`, async ({ page }) => {
      await logInPerDiem(page);
      const home = screenFrame(page, 'app-home');
      await home.toShow('Default.html');
      const menu = await openMenu(page, 'app-home');
      const larger = menu.getByRole('button', { name: 'Larger text' });
      // Three taps reach the largest step; the button must then be disabled, so a fourth would
      // have no effect.
      for (let step = 0; step < 3; step++) await larger.click();
      await expect(menu.locator('.text-size output')).toHaveText('200 %');
      await expect(larger).toBeDisabled();
      // Fetches the frame anew on every call, so the same function can be polled across page loads
      // and after the restart.
      const textSizeOf = async () =>
        (await home.frame()).evaluate(() => ({
          root: document.documentElement.className,
          body: getComputedStyle(document.body).fontSize,
        }));
      // The class shows that the setting reached the frame's document, the font size that its
      // styles act on it: 200 % of the usual 16 px is 32 px.
      await expect.poll(textSizeOf).toEqual({ root: 'tavo-text-200', body: '32px' });
      await menu.locator('ion-item', { hasText: 'Home' }).click();

      // A page loaded later, in this frame or another, gets the size as well, and fits.
      await home.content.getByRole('link', { name: 'SYMPTOMS' }).click();
      await home.toShow(/Symptoms\.html$/);
      await expect.poll(textSizeOf).toEqual({ root: 'tavo-text-200', body: '32px' });
      // The function is sent to the frame and runs there, so it can use nothing from its own
      // module. An empty list means that the enlarged text fits the width.
      expect(await (await home.frame()).evaluate(findSidewaysRegions)).toEqual([]);
      await tapMenuEntry(page, 'app-home', 'Help');
      const help = screenFrame(page, 'app-help');
      await help.toShow('Help.html');
      await expect
        .poll(async () => (await help.frame()).evaluate(() => document.documentElement.className))
        .toBe('tavo-text-200');

      // The reload drops whatever the app held in memory, so the size found afterwards must come
      // from storage. It also makes a new login necessary.
      await page.reload();
      await logInPerDiem(page);
      await home.toShow('Default.html');
      await expect.poll(textSizeOf).toEqual({ root: 'tavo-text-200', body: '32px' });
      // The app's own document is checked as well as the frame's, since the two have separate root
      // elements.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        '32px',
      );
      await expect((await openMenu(page, 'app-home')).locator('.text-size output')).toHaveText(
        '200 %',
      );
    });

    test(`the menu's controls are named with the text they show${tag}`, async ({ page }) => {
      await logInPerDiem(page);
      const menu = await openMenu(page, 'app-home');
      // Speech control finds a control by the words it shows: its name must hold them.
      const mismatched = await menu.evaluate((root) =>
        Array.from(
          root.querySelectorAll<HTMLElement>('button[aria-label], [role="button"][aria-label]'),
        )
          .map((control) => ({
            shown: control.innerText.replace(/\s+/g, ' ').trim(),
            name: control.getAttribute('aria-label')!,
          }))
          .filter(({ shown, name }) => !name.toLowerCase().includes(shown.toLowerCase())),
      );
      // A control showing "A+" passes with a name such as "A+ Larger text", because the name
      // contains the shown text. Case and runs of white space make no difference, and a control
      // that shows no text passes, as every string contains the empty one.
      expect(mismatched).toEqual([]);
      // The sign after the A is the minus character, not the hyphen of the keyboard; the two do
      // not match each other.
      await expect(menu.getByRole('button', { name: /^A− / })).toBeVisible();
      await expect(menu.getByRole('button', { name: /^A\+ / })).toBeVisible();
    });

    test(`axe finds no serious fault on any screen${tag}`, async ({ page }) => {
      test.slow(); // axe over every screen, several times as long on a slowed CPU beside other workers
      // Findings are collected under the screen's name, so a fault on one screen does not keep the
      // later ones from being judged. Screens without findings add no entry.
      const faults: Record<string, string[]> = {};
      const check = async (screen: string) => {
        // Judge each screen at rest: axe reads a dialog or notice fading in or out as faint text.
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        const found = await seriousAxeViolations(page);
        if (found.length) faults[screen] = found;
      };
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await check('login');
      await logInPerDiem(page);
      await screenFrame(page, 'app-home').toShow('Default.html');
      await check('home');
      const menu = await openMenu(page, 'app-home');
      await check('side menu');
      await menu.locator('ion-item', { hasText: 'Search' }).click();

      const search = screenFrame(page, 'app-search');
      await search.toShow('Search.html');
      await search.content.locator('#kest_searchbox').fill('haloperidol');
      await search.content.locator('#kest_searchbox').press('Enter');
      // Waiting for the query in the address makes sure that the results page is judged and not
      // the empty search page before it.
      await search.toShow(/kest_query=haloperidol/);
      await expect(search.content.locator('.result_title a').first()).toBeVisible();
      await check('search with results');

      await tapMenuEntry(page, 'app-search', 'Home');
      await bookmarkHelpFromHome(page);
      await expect(page.locator('app-bookmarks-modal input')).toBeVisible();
      await check('bookmark editor');
      await page.locator('app-bookmarks-modal').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('app-bookmarks-modal')).toHaveCount(0);
      // The "saved" notice lets taps through; the screens after it are judged once it has gone.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await tapMenuEntry(page, 'app-home', 'Bookmarks');
      const item = page.locator('app-bookmarks ion-item', { hasText: 'Help' });
      await expect(item).toBeVisible();
      await check('bookmarks list');
      await item.click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button', { name: 'Open' })).toBeVisible();
      await check('bookmark action sheet');
      await sheet.getByRole('button', { name: 'Open' }).click();
      // The bookmark opens in the frame of the bookmarks screen, not in the one of the home
      // screen, so the next menu tap starts from app-bookmarks.
      await screenFrame(page, 'app-bookmarks').toShow('Help.html');
      await check('bookmarks frame');

      await tapMenuEntry(page, 'app-bookmarks', 'Notes');
      await page.getByRole('button', { name: 'Add a note' }).click();
      await expect(page.locator('app-notes-modal textarea')).toBeVisible();
      await check('notes with the editor open');
      // CANCEL leaves the editor without saving a note. The count of 0 that follows waits until
      // the dialog has left the document before the menu is used.
      await page.locator('app-notes-modal').getByRole('button', { name: 'CANCEL' }).click();
      await expect(page.locator('app-notes-modal')).toHaveCount(0);

      await tapMenuEntry(page, 'app-notes', 'Help');
      await screenFrame(page, 'app-help').toShow('Help.html');
      await check('help');
      expect(faults).toEqual({});
    });
  });
}

bundleTest.describe('reference pages', () => {
  bundleTest(
    'the search box is named, fills the width with 16 px text, and results are 44 px tall',
    async ({ page }) => {
      // Sets a width of phone size, since the box is measured against the region around it.
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto('Search.html?kest_query=morphine&kest_sort=0&kest_per_page=100&kest_and=1');
      const box = page.getByRole('textbox', { name: 'Search the reference' });
      await expect(box).toHaveValue('morphine');
      const { boxWidth, regionWidth, fontSize } = await box.evaluate((input) => {
        const region = input.closest('.ui-content')!;
        // clientWidth includes the padding, so both sides are taken off. Doubling the left one
        // relies on the right one being equal: with 16 px each, a region of 390 px leaves 358 px
        // for the box.
        const padding = parseFloat(getComputedStyle(region).paddingLeft) * 2;
        return {
          boxWidth: input.getBoundingClientRect().width,
          regionWidth: region.clientWidth - padding,
          fontSize: getComputedStyle(input).fontSize,
        };
      });
      // Width and font size are compared in one step, so a failure shows both. The width must
      // match exactly, without tolerance.
      expect([boxWidth, fontSize]).toEqual([regionWidth, '16px']);
      const heights = await page
        .locator('.result_title a')
        .evaluateAll((links) => links.map((link) => link.getBoundingClientRect().height));
      // Guards the next check: the minimum of an empty list is Infinity, which would pass as at
      // least 44.
      expect(heights.length).toBeGreaterThan(10);
      expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
    },
  );

  // One page of every kind.
  const KINDS = [
    'Default.html',
    'ClinicalTools.html',
    'Formulary/MedsByBrand.html',
    'Symptoms.html',
    'Formulary/MedCostIndex.html',
    'Formulary/Brand/A.html',
    'Formulary/Cost/Agitation.html',
    'Formulary/NFAlt/Pain.html',
    'Formulary/Compounded/Liquid.html',
    'Symptoms/Agitation.html',
    'ClinicalTools/OpioidEquivalence.html',
    'ResourceDocuments/Clinical/Pain.html',
    'Help.html',
    'Search.html',
    'Search.html?kest_query=morphine&kest_sort=0&kest_per_page=100&kest_and=1',
    'HelpAlt.html',
    'SearchAlt.html',
    'index.html',
    'loader.html',
  ];
  bundleTest(
    'every text of a page of any kind reads at 4.5:1, the empty index letters too',
    async ({ page }) => {
      for (const path of [...KINDS, 'Formulary/NFAlternatives.html']) {
        // Skips the two paths that match as a whole; index.html only leads on to Default.html,
        // which is in the list itself. Pages in subfolders cannot match because the pattern is
        // anchored at the start.
        if (/^(index|loader)\.html$/.test(path)) continue;
        await page.goto(path);
        await expectReadable(page, '[data-role="page"]');
      }
    },
  );

  bundleTest(
    'axe finds no fault of the WCAG 2 A and AA rules on a page of any kind',
    async ({ page }) => {
      const faults: Record<string, string[]> = {};
      for (const path of KINDS) {
        await page.goto(path);
        // The redirect page goes on to the home page.
        if (path === 'index.html') await page.waitForURL(/Default\.html$/);
        // For index.html the redirect has finished by now, so axe does not run into a navigation
        // and judges the page arrived at. Its findings are still filed under index.html.
        const found = await wcagAaViolations(page);
        if (found.length) faults[path] = found;
      }
      expect(faults).toEqual({});
    },
  );
});
