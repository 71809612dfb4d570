import type { Locator, Page } from '@playwright/test';

import { expect, test } from './helpers/stand-in';
import {
  openHelpFromBookmarks,
  screenFrame,
  screenHeader,
  tapMenuEntry,
} from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

// A nurse taps as soon as a link shows: the side menu may still be closing, an action sheet still
// leaving. Each link here is tapped the moment it is visible, and must open its page.

async function tapAtOnce(page: Page, link: Locator): Promise<void> {
  await expect(link).toBeVisible();
  if (test.info().project.use.hasTouch) await link.tap();
  else await link.click();
}

for (const tag of ['', ' @iphone']) {
  test.describe(`a link tapped the moment it shows opens its page${tag}`, () => {
    test.beforeEach(async ({ page }) => {
      await logInPerDiem(page);
      await screenFrame(page, 'app-home').toShow('Default.html');
    });

    test('in the search frame, the first result of a search', async ({ page }) => {
      await tapMenuEntry(page, 'app-home', 'Search');
      const search = screenFrame(page, 'app-search');
      await search.toShow('Search.html');
      await search.content.locator('#kest_searchbox').fill('haloperidol');
      await search.content.locator('#kest_searchbox').press('Enter');
      await tapAtOnce(page, search.content.locator('.result_title a').first());
      await expect(screenHeader(page, 'app-search').title).toHaveText('Tavo');
      await expect.poll(async () => (await search.frame()).url()).not.toMatch(/Search\.html/);
    });

    test('in the home frame, a row of the start page', async ({ page }) => {
      await tapMenuEntry(page, 'app-home', 'Search');
      await screenFrame(page, 'app-search').toShow('Search.html');
      await tapMenuEntry(page, 'app-search', 'Home');
      const home = screenFrame(page, 'app-home');
      await tapAtOnce(page, home.content.getByRole('link', { name: 'SYMPTOMS', exact: true }));
      await home.toShow('Symptoms.html');
    });

    test('in the help frame, its foot link home', async ({ page }) => {
      await tapMenuEntry(page, 'app-home', 'Help');
      const help = screenFrame(page, 'app-help');
      await tapAtOnce(page, help.content.locator('a[href="Default.html"]').last());
      await help.toShow('Default.html');
    });

    test('in the bookmarks frame, the foot link of the bookmarked page', async ({ page }) => {
      const frame = await openHelpFromBookmarks(page);
      await tapAtOnce(page, frame.content.locator('a[href="Default.html"]').last());
      await frame.toShow('Default.html');
    });
  });
}
