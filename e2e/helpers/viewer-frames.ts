import { Frame, Locator, Page, expect } from '@playwright/test';

/** The frame of a content screen ("app-home", "app-help"), as an element and as a browsing context. */
export function screenFrame(page: Page, screen: string) {
  const element = page.locator(`${screen} iframe`);
  return {
    element,
    content: page.frameLocator(`${screen} iframe`),
    async frame(): Promise<Frame> {
      const frame = await (await element.elementHandle())?.contentFrame();
      if (!frame) throw new Error(`${screen} has no frame`);
      return frame;
    },
    /** Resolves once the frame has loaded a page whose address (from "/assets/html/" on) matches. */
    async toShow(path: string | RegExp): Promise<void> {
      const pattern = typeof path === 'string' ? new RegExp(`/assets/html/${escape(path)}$`) : path;
      await expect.poll(async () => (await this.frame()).url()).toMatch(pattern);
      await (await this.frame()).waitForLoadState('load');
    },
  };
}

/** The header bar of a content screen. */
export function screenHeader(page: Page, screen: string) {
  const header = page.locator(`${screen} ion-header`);
  return {
    title: header.locator('ion-title'),
    back: header.locator('.back-text'),
    bookmarkIcon: header.locator('.bookmark-icon img'),
    menuButton: header.getByRole('button', { name: 'Menu' }),
  };
}

/** Taps an entry of the side menu, opening the menu from the screen's menu icon first. */
export async function tapMenuEntry(page: Page, screen: string, title: string): Promise<void> {
  // A tap on the menu icon while the menu still closes from the last entry reaches the icon, but
  // the menu ignores it until it has closed.
  await expect(page.locator('ion-menu.menu-closing')).toHaveCount(0);
  await screenHeader(page, screen).menuButton.click();
  const entry: Locator = page.locator('ion-menu ion-item', { hasText: title });
  await expect(entry).toBeVisible();
  // Likewise the menu drops a close asked for while it still opens: the entry would do its work
  // and leave the menu open. The menu counts as open once its animation has ended.
  await expect
    .poll(() =>
      page
        .locator('ion-menu')
        .evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
  await entry.click();
}

/** Opens the help page in the home frame and bookmarks it. */
export async function bookmarkHelpPage(page: Page): Promise<void> {
  const home = screenFrame(page, 'app-home');
  await home.content.getByRole('link', { name: 'HELP', exact: true }).click();
  await home.toShow(/Help\.html(\?.*)?$/);
  await screenHeader(page, 'app-home').bookmarkIcon.click();
  await page.locator('app-bookmarks-modal').getByRole('button', { name: 'OK' }).click();
}

/** Bookmarks the help page from the home frame, then opens it from the bookmarks screen's list. */
export async function openHelpFromBookmarks(page: Page) {
  await bookmarkHelpPage(page);
  await tapMenuEntry(page, 'app-home', 'Bookmarks');
  await page.locator('app-bookmarks ion-item', { hasText: 'Help' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Open' }).click();
  return screenFrame(page, 'app-bookmarks');
}

/**
 * The device reports no connection while the bundle, which a device serves from the app itself,
 * still loads: only the app's own connection test is told so (Playwright's offline mode would cut
 * the local server too).
 */
export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }),
  );
}

/** Presses the hardware back key the way the platform does: the highest registered priority wins. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => unknown) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    const winner = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, entry) => (best === undefined || entry.priority >= best.priority ? entry : best),
      undefined,
    );
    if (!winner) throw new Error('nothing handles the back key');
    void winner.handler(() => undefined);
  });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
