import { APIRequestContext, Page } from '@playwright/test';

import { accountByUsername } from '../server/demo-accounts';
import { readDemoAccounts } from '../server/test-credentials';
import { AppUsage } from '../src/app/enums/j8-app-usage.enum';
import type { AppActivity } from '../src/app/interfaces/app-activity';
import { readStored } from './helpers/device-store';
import { alertTitled, fillLogin, logIn } from './helpers/login';
import { addNote } from './helpers/notes';
import { expect, test } from './helpers/stand-in';
import {
  bookmarkHelpPage,
  goOffline,
  pressBackKey,
  screenFrame,
  tapMenuEntry,
} from './helpers/viewer-frames';

const NO_NOTES = 'There are no notes to display.';
const NO_BOOKMARKS = 'There are no bookmarks to display.';

async function activities(
  request: APIRequestContext,
  standIn: string,
): Promise<Array<Record<string, unknown>>> {
  return (await request.get(`${standIn}/__stand-in/activities`)).json();
}

/** Logs in on the login screen already shown, without a restart of the app. */
async function logInHere(page: Page, username: string, password: string): Promise<void> {
  await fillLogin(page, username, password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await screenFrame(page, 'app-home').toShow('Default.html');
}

async function keepNoteAndBookmark(page: Page): Promise<void> {
  await bookmarkHelpPage(page);
  await tapMenuEntry(page, 'app-home', 'Notes');
  await addNote(page, 'Bed 4', 'Family meeting Friday.');
  await expect(page.locator('app-notes ion-item', { hasText: 'Bed 4' })).toBeVisible();
}

async function signOut(page: Page, screen: string, notes: 'KEEP' | 'DELETE'): Promise<void> {
  await tapMenuEntry(page, screen, 'Sign out');
  await alertTitled(page, 'Sign Out?').getByRole('button', { name: 'SIGN OUT' }).click();
  await alertTitled(page, 'Notes and Bookmarks').getByRole('button', { name: notes }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

/** What the user sees of the notes and bookmarks the device holds. */
async function expectKept(page: Page, kept: boolean): Promise<void> {
  await tapMenuEntry(page, 'app-home', 'Notes');
  if (kept) await expect(page.locator('app-notes ion-item', { hasText: 'Bed 4' })).toBeVisible();
  else await expect(page.getByText(NO_NOTES)).toBeVisible();
  await tapMenuEntry(page, 'app-notes', 'Bookmarks');
  if (kept) await expect(page.locator('app-bookmarks ion-item', { hasText: 'Help' })).toBeVisible();
  else await expect(page.getByText(NO_BOOKMARKS)).toBeVisible();
}

test('signing out keeps or deletes the notes, closes the reference until a login, and keeps the usage queue', async ({
  page,
  request,
  standIn,
}) => {
  const { perDiem, notPerDiem } = readDemoAccounts();
  const reported = (await activities(request, standIn)).length;

  // The device loses its connection while the first user logs in: the log-on is queued.
  await page.route('**/GatewayPassThrough', async (route) => {
    await goOffline(page);
    await route.fallback();
  });
  await logIn(page, perDiem.username, perDiem.password);
  await page.unroute('**/GatewayPassThrough');
  await expect
    .poll(async () =>
      (JSON.parse((await readStored(page, 'activityLogs')) ?? '[]') as AppActivity[]).map(
        (activity) => activity.ActivityCode,
      ),
    )
    .toContain(AppUsage.LogOn);
  await page.evaluate(() => delete (navigator as unknown as Record<string, unknown>)['onLine']);
  await screenFrame(page, 'app-home').toShow('Default.html');
  await keepNoteAndBookmark(page);

  // CANCEL leaves the user signed in.
  await tapMenuEntry(page, 'app-notes', 'Sign out');
  await alertTitled(page, 'Sign Out?').getByRole('button', { name: 'CANCEL' }).click();
  await expect(page).toHaveURL(/\/notes$/);

  await signOut(page, 'app-notes', 'KEEP');
  await expect(page.locator('app-home, app-notes')).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);

  // Neither the back key nor the web view's history brings the reference back.
  const steppedTo = page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        addEventListener('popstate', () => resolve(location.pathname), { once: true }),
      ),
  );
  await pressBackKey(page);
  expect(await steppedTo).toBe('/notes');
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-home, app-notes, app-bookmarks')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

  // The next user sees what was kept, and the queued log-on goes out with theirs.
  await logInHere(page, notPerDiem.username, notPerDiem.password);
  await expect
    .poll(async () =>
      (await activities(request, standIn))
        .slice(reported)
        .map((a) => [a['UserId'], a['ActivityCode']]),
    )
    .toEqual([
      [accountByUsername(perDiem.username)?.record.UserId, 1],
      [accountByUsername(notPerDiem.username)?.record.UserId, 1],
    ]);
  await expectKept(page, true);

  await signOut(page, 'app-bookmarks', 'DELETE');
  await logInHere(page, perDiem.username, perDiem.password);
  await expectKept(page, false);

  // Back on the reference's start page, the back key asks to leave the app as always.
  await tapMenuEntry(page, 'app-bookmarks', 'Home');
  await pressBackKey(page);
  await expect(alertTitled(page, 'Exit App?')).toBeVisible();
});
