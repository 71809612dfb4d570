import { expect } from '@playwright/test';

import { readDemoAccounts } from '../../server/test-credentials';
import { type Target, inApp, inFrame } from './target';
import type { Ui } from './ui';

/** Steps of the app that the flows share, written against either engine's driver. */

export const LOGIN = inApp('ion-button', 'LOGIN', true);
const USERNAME = inApp('input[placeholder="Username*"]');
const PASSWORD = inApp('input[placeholder="Password*"]');

/** The address of the app's document, from its path on. */
export const appPath = (ui: Ui) => ui.run(() => location.pathname + location.search, undefined);

/** Resolves once the app's document is at the path. */
export async function atPath(ui: Ui, path: string): Promise<void> {
  await ui.until((wanted) => location.pathname === wanted, path);
}

/** Starts the app afresh (a restart, on a device) and waits for the login screen. */
export async function startToLogin(ui: Ui): Promise<void> {
  await ui.open('/');
  await atPath(ui, '/login');
  await ui.shown(LOGIN);
}

export async function logInHere(ui: Ui, username: string, password: string): Promise<void> {
  await ui.fill(USERNAME, username);
  await ui.fill(PASSWORD, password);
  await ui.tap(LOGIN);
  await atPath(ui, '/home');
  await frameShows(ui, 'app-home', /\/assets\/html\/Default\.html$/);
}

/** A restart and a login with the per-diem demo account, up to the start page in the home frame. */
export async function startAndLogIn(ui: Ui): Promise<void> {
  const { username, password } = readDemoAccounts().perDiem;
  await startToLogin(ui);
  await logInHere(ui, username, password);
}

/** Resolves once the screen's frame has loaded a page whose address matches. */
export async function frameShows(ui: Ui, screen: string, address: RegExp): Promise<void> {
  await ui.until(
    ({ frame, source, flags }) => {
      const iframe = document.querySelector<HTMLIFrameElement>(frame);
      const page = iframe?.contentDocument;
      return (
        page !== null &&
        page !== undefined &&
        page.readyState === 'complete' &&
        new RegExp(source, flags).test(page.location.href)
      );
    },
    { frame: `${screen} iframe`, source: address.source, flags: address.flags },
  );
}

export const header = (screen: string) => ({
  title: (text: string) => inApp(`${screen} ion-header ion-title`, text, true),
  // Ionic moves a button's aria-label into its shadow root: the menu icon is the first button.
  menu: inApp(`${screen} ion-header ion-buttons[slot="start"] ion-button`),
  back: inApp(`${screen} ion-header .back-text`, 'Back'),
  bookmark: inApp(`${screen} ion-header .bookmark-icon`),
});

export const menuEntry = (title: string) => inApp('ion-menu ion-item', title, true);

/** Resolves once the side menu has come to rest, open or closed: its panel stays put a frame. */
async function menuAtRest(ui: Ui, open: boolean): Promise<void> {
  await ui.until(async (wanted) => {
    const menu = document.querySelector('ion-menu') as
      (Element & { isOpen(): Promise<boolean> }) | null;
    const panel = menu?.shadowRoot?.querySelector('.menu-inner');
    if (!menu || !panel || (await menu.isOpen()) !== wanted) return false;
    const before = JSON.stringify(panel.getBoundingClientRect());
    await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)));
    return JSON.stringify(panel.getBoundingClientRect()) === before;
  }, open);
}

/** Opens the side menu from the screen's menu icon. */
export async function openMenu(ui: Ui, screen: string): Promise<void> {
  // The menu ignores its icon while it still closes from the last entry.
  await menuAtRest(ui, false);
  await ui.tap(header(screen).menu);
  await menuAtRest(ui, true);
}

export async function tapMenuEntry(ui: Ui, screen: string, title: string): Promise<void> {
  await openMenu(ui, screen);
  await ui.tap(menuEntry(title));
  await menuAtRest(ui, false);
}

export const alertButton = (text: string): Target => inApp('ion-alert button', text, true);
export const alertText = (text: string): Target => inApp('ion-alert .alert-message', text);

/** The bookmark icon's picture: "solid" once the page is bookmarked, else "outline". */
export async function bookmarkIconIs(ui: Ui, screen: string, kind: 'solid' | 'outline') {
  const picture =
    kind === 'solid'
      ? '/assets/images/ios-bookmark.svg'
      : '/assets/images/ios-bookmark-outline.svg';
  await ui.shown(inApp(`${screen} ion-header .bookmark-icon img[src="${picture}"]`));
}

/** The page the screen's frame shows, from "/assets/html/" on. */
export async function framePage(ui: Ui, screen: string): Promise<string> {
  return ui.run(
    (frame) =>
      document.querySelector<HTMLIFrameElement>(frame)?.contentWindow?.location.pathname ?? '',
    `${screen} iframe`,
  );
}

export { expect, inApp, inFrame };
