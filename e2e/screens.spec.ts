import { expect, test } from './helpers/stand-in';
import { alertTitled } from './helpers/login';
import {
  openHelpFromBookmarks,
  screenFrame,
  screenHeader,
  tapMenuEntry,
} from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

test.beforeEach(async ({ page }) => {
  await logInPerDiem(page);
  await screenFrame(page, 'app-home').toShow('Default.html');
});

test('a note is kept on the device across a restart, changed in place and deleted', async ({
  page,
}) => {
  await tapMenuEntry(page, 'app-home', 'Notes');
  await expect(page.getByText('There are no notes to display.')).toBeVisible();

  await page.getByRole('button', { name: 'Add a note' }).click();
  const editor = page.locator('app-notes-modal');
  await expect(editor.getByRole('button', { name: 'DELETE' })).toBeDisabled();
  const ok = editor.getByRole('button', { name: 'OK' });
  await editor.locator('input[placeholder="Title*"]').fill('Family meeting');
  await expect(ok).toBeDisabled();
  await editor
    .locator('textarea[placeholder="Note*"]')
    .fill('Daughter arrives Friday.\nAsk about respite.');
  await ok.click();
  const item = page.locator('app-notes ion-item', { hasText: 'Family meeting' });
  await expect(item).toContainText('Daughter arrives Friday. Ask about respite.');

  // A restart of the app in a browser asks for a login again; the note is still there.
  await logInPerDiem(page);
  await tapMenuEntry(page, 'app-home', 'Notes');
  await item.click();
  await editor.locator('input[placeholder="Title*"]').fill('Family meeting (moved)');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('app-notes ion-item')).toHaveText(/Family meeting \(moved\)/);

  await page.locator('app-notes ion-item').click();
  await editor.getByRole('button', { name: 'DELETE' }).click();
  const confirm = alertTitled(page, 'Delete');
  await expect(confirm).toContainText('Do you want to delete this note?');
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('There are no notes to display.')).toBeVisible();
});

test('the search screen searches in its frame and opens a result there', async ({ page }) => {
  await tapMenuEntry(page, 'app-home', 'Search');
  const search = screenFrame(page, 'app-search');
  await search.toShow('Search.html');
  await expect(screenHeader(page, 'app-search').title).toHaveText('Search');
  await search.content.locator('#kest_searchbox').fill('haloperidol');
  await search.content.locator('#kest_searchbox').press('Enter');
  await search.toShow(/Search\.html\?.*kest_query=haloperidol/);
  const first = search.content.locator('.result_title a').first();
  await expect(first).toBeVisible();
  await first.click();
  await expect(screenHeader(page, 'app-search').title).toHaveText('Tavo');
});

test('a bookmark opens in the bookmarks screen, and the menu brings the list back', async ({
  page,
}) => {
  const frame = await openHelpFromBookmarks(page);
  await frame.toShow('Help.html');
  const header = screenHeader(page, 'app-bookmarks');
  await expect(header.title).toHaveText('Help');
  await expect(header.bookmarkIcon).toHaveAttribute('src', '/assets/images/ios-bookmark.svg');

  await tapMenuEntry(page, 'app-bookmarks', 'Bookmarks');
  await expect(header.title).toHaveText('Bookmarks');
  await expect(header.bookmarkIcon).toHaveCount(0);
  await expect(page.locator('app-bookmarks ion-item', { hasText: 'Help' })).toBeVisible();
});
