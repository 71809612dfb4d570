import { BrowserContext, Page } from '@playwright/test';

import { readStored } from './helpers/device-store';
import { addNote } from './helpers/notes';
import { expect, test } from './helpers/stand-in';
import { screenFrame, screenHeader, tapMenuEntry } from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

// Two tabs of one browser profile share the device store: what one keeps, the other must not
// overwrite with the list it read earlier.

/** Adds a note in a tab, brought to the front: a tab in the background draws no frames, and the kit's dialogs wait for them. */
async function addNoteIn(tab: Page, title: string): Promise<void> {
  await tab.bringToFront();
  await addNote(tab, title, `${title} text`);
}

/** Opens a second tab of the same profile and logs both in, each showing its empty notes list. */
async function secondTabOnNotes(page: Page, context: BrowserContext): Promise<Page> {
  const other = await context.newPage();
  for (const tab of [page, other]) {
    await tab.bringToFront();
    await logInPerDiem(tab);
    await tapMenuEntry(tab, 'app-home', 'Notes');
    await expect(tab.getByText('There are no notes to display.')).toBeVisible();
  }
  return other;
}

test('a tab entering its notes again shows what the other tab changed since', async ({
  page,
  context,
}) => {
  const other = await secondTabOnNotes(page, context);
  const enterAgain = async () => {
    await other.bringToFront();
    await tapMenuEntry(other, 'app-notes', 'Home');
    await tapMenuEntry(other, 'app-home', 'Notes');
  };

  await addNoteIn(page, 'A1');
  await enterAgain();
  await expect(other.locator('app-notes ion-item')).toHaveText([/A1\s*A1 text/]);

  await page.bringToFront();
  await page.locator('app-notes ion-item', { hasText: 'A1' }).click();
  await page.locator('app-notes-modal textarea').fill('changed in the first tab');
  await page.locator('app-notes-modal').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('app-notes-modal')).toHaveCount(0);
  await enterAgain();
  await expect(other.locator('app-notes ion-item')).toHaveText([/changed in the first tab/]);
});

test('a notes screen kept behind another shows, when it comes back, what the other tab added', async ({
  page,
  context,
}) => {
  const other = await secondTabOnNotes(page, context);
  await other.bringToFront();
  // Forward to Help and back to Notes: the kit brings back the screen it kept, not a new one.
  await other.locator('app-notes').evaluate((screen) => screen.setAttribute('data-kept', ''));
  await tapMenuEntry(other, 'app-notes', 'Help');
  await addNoteIn(page, 'B1');
  await other.bringToFront();
  await tapMenuEntry(other, 'app-help', 'Notes');
  await expect(other.locator('app-notes ion-item')).toHaveText([/B1\s*B1 text/]);
  await expect(other.locator('app-notes[data-kept]')).toHaveCount(1);
});

test('notes and bookmarks added in turn in two tabs are all kept', async ({ page, context }) => {
  const other = await secondTabOnNotes(page, context);

  await addNoteIn(page, 'A1');
  await addNoteIn(other, 'B1');
  await addNoteIn(page, 'A2');
  await addNoteIn(other, 'B2');
  const all = ['A1', 'B1', 'A2', 'B2'];
  const titles = async (tab: Page) =>
    (JSON.parse((await readStored(tab, 'Notes'))!) as Array<{ title: string }>).map(
      (note) => note.title,
    );
  expect(await titles(page)).toEqual(all);
  // Each tab's list, read again after its own save, shows the other's notes too.
  await expect(other.locator('app-notes ion-item')).toHaveText(all.map((t) => new RegExp(t)));

  // A bookmark from each tab, of a page of its own.
  for (const [tab, link, path] of [
    [page, 'HELP', /Help\.html(\?.*)?$/],
    [other, 'SYMPTOMS', /Symptoms\.html(\?.*)?$/],
  ] as const) {
    await tab.bringToFront();
    await tapMenuEntry(tab, 'app-notes', 'Home');
    const home = screenFrame(tab, 'app-home');
    await home.content.getByRole('link', { name: link, exact: true }).click();
    await home.toShow(path);
    await screenHeader(tab, 'app-home').bookmarkIcon.click();
    await tab.locator('app-bookmarks-modal').getByRole('button', { name: 'OK' }).click();
    await expect(tab.locator('app-bookmarks-modal')).toHaveCount(0);
  }
  const bookmarks = JSON.parse((await readStored(page, 'Bookmarks'))!) as Array<{ path: string }>;
  expect(bookmarks.map((bookmark) => bookmark.path)).toEqual([
    expect.stringMatching(/Help\.html$/),
    expect.stringMatching(/Symptoms\.html$/),
  ]);
});
