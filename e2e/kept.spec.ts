import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page, chromium } from '@playwright/test';

import { chromiumPath } from './helpers/chromium';
import { expect, routeToStandIn, test } from './helpers/stand-in';
import {
  allowWrites,
  holdNextRead,
  readStored,
  refuseWrites,
  writeStored,
} from './helpers/device-store';
import { alertTitled } from './helpers/login';
import { screenFrame, screenHeader, tapMenuEntry } from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

const stored = [
  { title: 'Family meeting', body: 'Daughter arrives Friday.' },
  { title: 'Pump', body: 'Syringe driver checked at 14:00.' },
  { title: 'Skin', body: 'Sacrum intact.' },
];

const notesEditor = (page: Page) => page.locator('app-notes-modal');
const noteItems = (page: Page) => page.locator('app-notes ion-item');

/** Logs in with the notes already on the device, on a fresh page load that has read nothing yet. */
async function logInWithNotes(page: Page, text: string): Promise<void> {
  await logInPerDiem(page);
  await writeStored(page, 'Notes', text);
  await logInPerDiem(page);
}

async function typeNote(page: Page, title: string, body: string): Promise<void> {
  await page.getByRole('button', { name: 'Add a note' }).click();
  await notesEditor(page).locator('input[placeholder="Title*"]').fill(title);
  await notesEditor(page).locator('textarea[placeholder="Note*"]').fill(body);
}

const storedNotes = async (page: Page) => JSON.parse((await readStored(page, 'Notes')) ?? 'null');

for (const tag of ['', ' @iphone']) {
  test(`a note added before the screen has read the list keeps every stored note${tag}`, async ({
    page,
  }) => {
    await logInWithNotes(page, JSON.stringify(stored));
    const read = await holdNextRead(page, 'Notes');
    await tapMenuEntry(page, 'app-home', 'Notes');
    // The screen has not read the list yet: it shows none.
    await expect(page.getByText('There are no notes to display.')).toBeVisible();
    await typeNote(page, 'Visit', 'Oral care done.');
    await notesEditor(page).getByRole('button', { name: 'OK' }).click();
    await read.release();
    await expect(notesEditor(page)).toHaveCount(0);
    const all = [...stored, { title: 'Visit', body: 'Oral care done.' }];
    await expect(noteItems(page)).toHaveCount(4);
    await expect(noteItems(page)).toHaveText(all.map((note) => new RegExp(note.title)));
    expect(await storedNotes(page)).toEqual(all);
  });

  test(`a note the device cannot store stays in the editor, which says so${tag}`, async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Storing the notes failed/);
    await logInWithNotes(page, JSON.stringify(stored));
    await tapMenuEntry(page, 'app-home', 'Notes');
    await expect(noteItems(page)).toHaveCount(3);
    await refuseWrites(page, 'Notes');
    await typeNote(page, 'Visit', 'Morphine 2.5 mg subcutaneously at 10:00.');
    await notesEditor(page).getByRole('button', { name: 'OK' }).click();
    const alert = alertTitled(page, 'Not Saved');
    await expect(alert).toContainText('The note could not be saved on this device');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(notesEditor(page).locator('textarea[placeholder="Note*"]')).toHaveValue(
      'Morphine 2.5 mg subcutaneously at 10:00.',
    );
    expect(await storedNotes(page)).toEqual(stored);

    await allowWrites(page);
    await notesEditor(page).getByRole('button', { name: 'OK' }).click();
    await expect(notesEditor(page)).toHaveCount(0);
    await expect(noteItems(page)).toHaveCount(4);
    expect(await storedNotes(page)).toEqual([
      ...stored,
      { title: 'Visit', body: 'Morphine 2.5 mg subcutaneously at 10:00.' },
    ]);
  });
}

test('stored notes are on the notes screen from its first frame, never the empty-list text', async ({
  page,
}) => {
  await logInWithNotes(page, JSON.stringify(stored));
  await page.evaluate(() => {
    const seen = window as unknown as { emptyTextAdded: boolean };
    seen.emptyTextAdded = false;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && (node.matches('.empty') || node.querySelector('.empty')))
            seen.emptyTextAdded = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await tapMenuEntry(page, 'app-home', 'Notes');
  await expect(noteItems(page)).toHaveText(stored.map((note) => new RegExp(note.title)));
  expect(
    await page.evaluate(() => (window as unknown as { emptyTextAdded: boolean }).emptyTextAdded),
  ).toBe(false);
});

test('a page closed right after OK leaves the old list or the new one, never a broken one', async ({
  page,
  context,
}) => {
  await logInWithNotes(page, JSON.stringify(stored));
  let before = stored;
  for (const title of ['first', 'second', 'third']) {
    const tab = await context.newPage();
    await logInPerDiem(tab);
    await tapMenuEntry(tab, 'app-home', 'Notes');
    await expect(noteItems(tab)).toHaveCount(before.length);
    await typeNote(tab, title, 'closed at once');
    await notesEditor(tab).getByRole('button', { name: 'OK' }).click();
    await tab.close();

    const after = await storedNotes(page);
    expect([before, [...before, { title, body: 'closed at once' }]]).toContainEqual(after);
    before = after;
  }
});

const corrupted: Array<[string, string, typeof stored, string]> = [
  ['truncated', JSON.stringify(stored).slice(0, 40), [], 'Your saved notes could not be read.'],
  ['an object', JSON.stringify(stored[0]), [], 'Your saved notes could not be read.'],
  ['a number', '42', [], 'Your saved notes could not be read.'],
  [
    'partly unreadable',
    JSON.stringify([stored[0], 7, { title: 'no body' }, stored[1]]),
    [stored[0], stored[1]],
    'Some of your saved notes could not be read',
  ],
];

for (const [kind, text, readable, told] of corrupted) {
  test(`notes stored as ${kind} JSON: told once, a copy kept, the screen usable`, async ({
    page,
  }) => {
    await logInWithNotes(page, text);
    await tapMenuEntry(page, 'app-home', 'Notes');
    const alert = alertTitled(page, 'Notes Could Not Be Read');
    await expect(alert).toContainText(told);
    await expect(alert).toContainText('A copy');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(JSON.parse((await readStored(page, 'unreadableNotes'))!)).toEqual([text]);
    await expect(noteItems(page)).toHaveCount(readable.length);

    await typeNote(page, 'After', 'still works');
    await notesEditor(page).getByRole('button', { name: 'OK' }).click();
    await expect(noteItems(page)).toHaveCount(readable.length + 1);
    await tapMenuEntry(page, 'app-notes', 'Home');
    await tapMenuEntry(page, 'app-home', 'Notes');
    await expect(noteItems(page)).toHaveCount(readable.length + 1);
    await expect(alert).toHaveCount(0);
    expect(await storedNotes(page)).toEqual([...readable, { title: 'After', body: 'still works' }]);
  });
}

test('a bookmark list stored as a number: told once, a copy kept, the bookmark icon works', async ({
  page,
}) => {
  // Written while the login screen shows: the home screen reads the list at its first page load,
  // and a read in this load would tell (and mend) before the fresh load below.
  await page.goto('/');
  await writeStored(page, 'Bookmarks', '5');
  await logInPerDiem(page);
  const alert = alertTitled(page, 'Bookmarks Could Not Be Read');
  await expect(alert).toContainText('Your saved bookmarks could not be read.');
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(JSON.parse((await readStored(page, 'unreadableBookmarks'))!)).toEqual(['5']);

  const home = screenFrame(page, 'app-home');
  await home.content.getByRole('link', { name: 'HELP', exact: true }).click();
  await home.toShow(/Help\.html(\?.*)?$/);
  const icon = screenHeader(page, 'app-home').bookmarkIcon;
  await expect(icon).toHaveAttribute('src', '/assets/images/ios-bookmark-outline.svg');
  await icon.click();
  await page.locator('app-bookmarks-modal').getByRole('button', { name: 'OK' }).click();
  await expect(icon).toHaveAttribute('src', '/assets/images/ios-bookmark.svg');
  await tapMenuEntry(page, 'app-home', 'Bookmarks');
  await expect(page.locator('app-bookmarks ion-item')).toHaveText(['Help']);
  await expect(alert).toHaveCount(0);
});

test('the bookmarks screen opened in a browser gone offline since start-up shows its header and list', async ({
  page,
  context,
  consoleGuard,
}) => {
  // The screen's action sheet is loaded only once the screen is first made, and so is the page icon.
  consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/);
  await logInPerDiem(page);
  const home = screenFrame(page, 'app-home');
  await home.content.getByRole('link', { name: 'HELP', exact: true }).click();
  await home.toShow(/Help\.html(\?.*)?$/);
  await screenHeader(page, 'app-home').bookmarkIcon.click();
  await page.locator('app-bookmarks-modal').getByRole('button', { name: 'OK' }).click();
  // Offline once the code loaded in the background has come, as on a device, where it is local.
  // The move is the run's first animated one, whose screen transition comes with the start-up code.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await tapMenuEntry(page, 'app-home', 'Bookmarks');
  await expect(page.locator('app-bookmarks ion-title')).toHaveText('Bookmarks');
  await expect(page.locator('app-bookmarks ion-item')).toHaveText(['Help']);
});

test('a bookmark the device cannot store stays in the editor, which says so @iphone', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(/Storing the bookmarks failed/);
  await logInPerDiem(page);
  const home = screenFrame(page, 'app-home');
  await home.content.getByRole('link', { name: 'HELP', exact: true }).click();
  await home.toShow(/Help\.html(\?.*)?$/);
  await refuseWrites(page, 'Bookmarks');
  await screenHeader(page, 'app-home').bookmarkIcon.click();
  const editor = page.locator('app-bookmarks-modal');
  await editor.locator('input[placeholder="Title*"]').fill('Help pages');
  await editor.getByRole('button', { name: 'OK' }).click();
  const alert = alertTitled(page, 'Not Saved');
  await expect(alert).toContainText('The bookmark could not be saved on this device');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(editor.locator('input[placeholder="Title*"]')).toHaveValue('Help pages');
  expect(await readStored(page, 'Bookmarks')).toBeNull();

  await allowWrites(page);
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(editor).toHaveCount(0);
  expect(JSON.parse((await readStored(page, 'Bookmarks'))!)).toEqual([
    { title: 'Help pages', path: '/assets/html/Help.html' },
  ]);
});

test('notes survive a new browser on the same profile', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'tavo-profile-'));
  const open = async () => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      baseURL,
    });
    await routeToStandIn(context);
    return context;
  };
  try {
    const first = await open();
    const page = first.pages()[0] ?? (await first.newPage());
    await logInPerDiem(page);
    await tapMenuEntry(page, 'app-home', 'Notes');
    await typeNote(page, 'Kept', 'across a restart of the browser');
    await notesEditor(page).getByRole('button', { name: 'OK' }).click();
    await expect(noteItems(page)).toHaveCount(1);
    await first.close();

    const second = await open();
    const again = second.pages()[0] ?? (await second.newPage());
    await logInPerDiem(again);
    await tapMenuEntry(again, 'app-home', 'Notes');
    await expect(noteItems(again)).toHaveText([/Kept\s*across a restart of the browser/]);
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
