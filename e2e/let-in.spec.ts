import { Page } from '@playwright/test';

import { readDemoAccounts } from '../server/test-credentials';
import { chromiumPath } from './helpers/chromium';
import { alertTitled, fillLogin, logIn } from './helpers/login';
import { addNote } from './helpers/notes';
import { expect, test } from './helpers/stand-in';
import { screenFrame, tapMenuEntry } from './helpers/viewer-frames';

// Nothing of the reference may show before a user is let in: not through the side menu, not by
// address, not by the browser's Back and Forward or the web view's history.

const SCREENS = ['/home', '/search', '/notes', '/bookmarks', '/help'];
const SCREEN_ELEMENTS = ['app-home', 'app-search', 'app-notes', 'app-bookmarks', 'app-help'];

declare global {
  interface Window {
    /** The screens of the reference that were ever in this page load's document. */
    screensSeen?: string[];
  }
}

/** Records every screen of the reference that enters the document, however briefly. */
async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript((tags: string[]) => {
    const seen: string[] = (window.screensSeen = []);
    new MutationObserver(() => {
      for (const tag of tags)
        if (!seen.includes(tag) && document.querySelector(tag)) seen.push(tag);
    }).observe(document, { childList: true, subtree: true });
  }, SCREEN_ELEMENTS);
}

/** The login screen shows, and no screen of the reference has been in this load's document. */
async function expectOnlyLogin(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.locator(SCREEN_ELEMENTS.join(', '))).toHaveCount(0);
  expect(await page.evaluate(() => window.screensSeen)).toEqual([]);
}

/** Every screen by address, by Back and Forward, and by the app's own history. */
async function tryEveryScreen(page: Page): Promise<void> {
  for (const screen of SCREENS) {
    await page.goto(screen);
    await expectOnlyLogin(page);
    // The web view's history: an entry of the screen, stepped away from and back to.
    await page.evaluate((path) => history.pushState(null, '', path), screen);
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/login$/);
    await page.evaluate(() => history.forward());
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/login');
    await expectOnlyLogin(page);
  }
  // Back and Forward of the browser over the loads above.
  for (let step = 0; step < 2; step++) {
    await page.goBack();
    await expectOnlyLogin(page);
  }
  await page.goForward();
  await expectOnlyLogin(page);
}

async function logInHere(page: Page): Promise<void> {
  const { username, password } = readDemoAccounts().perDiem;
  await fillLogin(page, username, password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Waits until the page has painted twice: a gesture taken by the menu has begun by then. */
async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** A swipe from the left edge across most of the screen, by touch on a phone, by mouse elsewhere. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const xs = Array.from({ length: 12 }, (_, i) => 2 + Math.round((i * width * 0.8) / 11));
  if (test.info().project.use.hasTouch) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', xs[0]);
    for (const x of xs.slice(1)) await touch('touchMove', x);
    await touch('touchEnd');
    await cdp.detach();
  } else {
    await page.mouse.move(xs[0], y);
    await page.mouse.down();
    for (const x of xs.slice(1)) await page.mouse.move(x, y);
    await page.mouse.up();
  }
  await afterTwoFrames(page);
}

interface IonicElement {
  disabled: boolean;
}

const menuOpening = (page: Page) => page.locator('ion-menu.show-menu');

async function expectNoMenuAfterSwipe(page: Page): Promise<void> {
  await swipeFromLeftEdge(page);
  await expect(menuOpening(page)).toHaveCount(0);
  await expect(page.locator('ion-menu ion-item', { hasText: 'Search' })).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
}

// A swipe from the edge would otherwise also be the browser's own Back gesture, which a device's
// web view does not have.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--overscroll-history-navigation=0', '--disable-features=OverscrollHistoryNavigation'],
  },
});

for (const tag of ['', ' @iphone']) {
  test.describe(`before a login${tag}`, () => {
    test.beforeEach(async ({ page }) => recordScreens(page));

    test('a swipe from the left edge of the login screen opens no menu, before and after the menu is made', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      // At once: the menu may not be made yet.
      await expectNoMenuAfterSwipe(page);
      // Once the menu, made after the first screen shows, is in the document.
      await expect(page.locator('ion-menu')).toHaveCount(1);
      await expectNoMenuAfterSwipe(page);
      // Once it has drawn itself and the screens' code has loaded in the background.
      await expect(page.locator('ion-menu.menu-type-overlay')).toHaveCount(1);
      await page.waitForLoadState('networkidle');
      await expectNoMenuAfterSwipe(page);
      await expectOnlyLogin(page);

      // The same swipe does open a menu that is switched on: it is the menu's own gesture.
      await page.evaluate(() => {
        (document.querySelector('ion-menu') as unknown as IonicElement).disabled = false;
      });
      await swipeFromLeftEdge(page);
      await expect(page.locator('ion-menu ion-item', { hasText: 'Search' })).toBeVisible();
    });

    test('no screen of the reference opens by address, Back or history, before and after a reload', async ({
      page,
    }) => {
      test.slow(); // a dozen loads of the app, several times that on a slowed CPU
      await page.goto('/');
      await expectOnlyLogin(page);
      await tryEveryScreen(page);
      await page.reload();
      await expectOnlyLogin(page);
      await tryEveryScreen(page);
    });
  });

  test.describe(`after a login${tag}`, () => {
    test('Back does not return to the login screen, and a reload asks for a login again', async ({
      page,
    }) => {
      await recordScreens(page);
      const { username, password } = readDemoAccounts().perDiem;
      await logIn(page, username, password);
      await screenFrame(page, 'app-home').toShow('Default.html');
      await page.goBack();
      expect(page.url()).not.toMatch(/\/login$/);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);

      await page.goto('/home');
      await expectOnlyLogin(page);
      await page.reload();
      await expectOnlyLogin(page);
    });

    test('after a sign-out with KEEP, no screen opens by address, Back or history, before and after a reload', async ({
      page,
    }) => {
      test.slow();
      await recordScreens(page);
      const { username, password } = readDemoAccounts().perDiem;
      await logIn(page, username, password);
      await tapMenuEntry(page, 'app-home', 'Notes');
      await addNote(page, 'Bed 4', 'Family meeting Friday.');
      await expect(page.locator('app-notes ion-item', { hasText: 'Bed 4' })).toBeVisible();

      await tapMenuEntry(page, 'app-notes', 'Sign out');
      await alertTitled(page, 'Sign Out?').getByRole('button', { name: 'SIGN OUT' }).click();
      await alertTitled(page, 'Notes and Bookmarks').getByRole('button', { name: 'KEEP' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator(SCREEN_ELEMENTS.join(', '))).toHaveCount(0);
      await page.evaluate(() => (window.screensSeen!.length = 0));

      // Back into the signed-out user's screens, in this load.
      await page.goBack();
      await expectOnlyLogin(page);
      await tryEveryScreen(page);
      await page.reload();
      await expectOnlyLogin(page);
      await tryEveryScreen(page);
      await expect(page.getByText('Bed 4')).toHaveCount(0);

      // The next user is let in, and sees what was kept.
      await logInHere(page);
      await tapMenuEntry(page, 'app-home', 'Notes');
      await expect(page.locator('app-notes ion-item', { hasText: 'Bed 4' })).toBeVisible();
    });
  });
}
