import { Page } from '@playwright/test';

import { expect, test } from './helpers/stand-in';
import { alertTitled } from './helpers/login';
import {
  goOffline,
  pressBackKey,
  screenFrame,
  screenHeader,
  tapMenuEntry,
} from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

const OUTLINE = '/assets/images/ios-bookmark-outline.svg';
const SOLID = '/assets/images/ios-bookmark.svg';

test.beforeEach(async ({ context }) => {
  // Nothing leaves the machine: outside documents open in tabs of their own, answered here.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/plain', body: 'an outside page' }),
  );
});

/** From the start page, through the symptom index and the letter block, to a symptom page. */
async function openSymptom(
  page: Page,
  letter: string,
  caption: string,
  file: string,
): Promise<void> {
  const home = screenFrame(page, 'app-home');
  await home.content.getByRole('link', { name: 'SYMPTOMS', exact: true }).click();
  await home.toShow('Symptoms.html');
  await home.content.locator(`#cphPageContent_dv${letter} .ui-collapsible-heading`).click();
  await home.content.getByRole('link', { name: caption, exact: true }).click();
  await home.toShow(`Symptoms/${file}`);
  // The load handling has run once the app's document title is the page's.
  await expect(page).toHaveTitle(await (await home.frame()).title());
}

async function expectLetterBlockOpen(page: Page, letter: string): Promise<void> {
  const home = screenFrame(page, 'app-home');
  await home.toShow('Symptoms.html');
  const block = home.content.locator(`#cphPageContent_dv${letter}`);
  await expect(block).not.toHaveClass(/ui-collapsible-collapsed/);
  await expect(block.locator('.ui-collapsible-content')).not.toHaveClass(
    /ui-collapsible-content-collapsed/,
  );
  await expect(block).toBeInViewport();
  await expect(home.content.locator('#cphPageContent_dvA')).toHaveClass(/ui-collapsible-collapsed/);
}

test.describe('content viewer', () => {
  test.beforeEach(async ({ page }) => {
    await logInPerDiem(page);
    await screenFrame(page, 'app-home').toShow('Default.html');
  });

  test('after login the start page shows under "Tavo" with neither Back nor bookmark icon', async ({
    page,
  }) => {
    const header = screenHeader(page, 'app-home');
    await expect(header.title).toHaveText('Tavo');
    await expect(page).toHaveTitle('Tavo');
    await expect(header.back).toHaveCount(0);
    await expect(header.bookmarkIcon).toHaveCount(0);
  });

  test('a symptom page is bookmarked with the proposed title, stays bookmarked, and deleting empties the icon', async ({
    page,
  }) => {
    const header = screenHeader(page, 'app-home');
    await openSymptom(page, 'A', 'AGITATION', 'Agitation.html');
    await expect(header.title).toHaveText('Tavo');
    await expect(header.bookmarkIcon).toHaveAttribute('src', OUTLINE);

    await header.bookmarkIcon.click();
    const editor = page.locator('ion-modal');
    await expect(editor.locator('ion-title')).toHaveText('Bookmark Name');
    await expect(editor.locator('input[placeholder="Title*"]')).toHaveValue('Agitation');
    await editor.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-toast')).toContainText('Bookmark Agitation has been saved.');
    await expect(header.bookmarkIcon).toHaveAttribute('src', SOLID);

    // Read from the store again when the page is shown again.
    await pressBackKey(page);
    await screenFrame(page, 'app-home').toShow('Symptoms.html');
    await screenFrame(page, 'app-home')
      .content.getByRole('link', { name: 'AGITATION', exact: true })
      .click();
    await screenFrame(page, 'app-home').toShow('Symptoms/Agitation.html');
    await expect(header.bookmarkIcon).toHaveAttribute('src', SOLID);

    await header.bookmarkIcon.click();
    const confirm = alertTitled(page, 'Delete');
    await expect(confirm).toContainText('Do you want to delete this bookmark?');
    await confirm.getByRole('button', { name: 'OK' }).click();
    await expect(header.bookmarkIcon).toHaveAttribute('src', OUTLINE);
  });

  test('the back key from a symptom page reopens its letter block in view', async ({ page }) => {
    await openSymptom(page, 'C', 'COUGH', 'Cough.html');
    await pressBackKey(page);
    await expectLetterBlockOpen(page, 'C');
  });

  test('an outside page opens in a tab of its own online; offline the alert shows and the frame stays; a bundle link proceeds', async ({
    page,
    context,
  }) => {
    const home = screenFrame(page, 'app-home');
    await home.content.getByRole('link', { name: 'PALLIATIVE PEARLS', exact: true }).click();
    await home.toShow('PalliativePearls.html');
    const outside = home.content.locator('a[target="_blank"]').first();

    const [tab] = await Promise.all([context.waitForEvent('page'), outside.click()]);
    expect(tab.url()).toMatch(/^https:\/\/.*\/resources\/palliative-pearls\/$/);
    await tab.close();
    await home.toShow('PalliativePearls.html');

    await goOffline(page);
    await outside.click();
    const noNetwork = alertTitled(page, 'No Network Connection');
    await expect(noNetwork).toContainText(
      'That resource requires online access and this device is currently offline.',
    );
    await noNetwork.getByRole('button', { name: 'OK' }).click();
    await expect(noNetwork).toHaveCount(0);
    expect(context.pages()).toHaveLength(1);
    await home.toShow('PalliativePearls.html');

    // A page of the bundle needs no connection.
    await home.content.getByRole('link', { name: 'HOME', exact: true }).click();
    await home.toShow(/\/assets\/html\/Default\.html(\?.*)?$/);
    await expect(noNetwork).toHaveCount(0);
  });

  test("the crush-list page's outside-document request opens outside online, and offline shows the alert", async ({
    page,
    context,
  }) => {
    const home = screenFrame(page, 'app-home');
    await home.content.getByRole('link', { name: 'CLINICAL TOOLS', exact: true }).click();
    await home.content
      .getByRole('link', { name: 'ORAL FORMS NOT TO BE CRUSHED', exact: true })
      .click();
    await home.toShow('ClinicalTools/OralFormsNotBeCrushed.html');
    const request = home.content.locator('a[href^="javascript:"]');

    const [tab] = await Promise.all([context.waitForEvent('page'), request.click()]);
    expect(tab.url()).toMatch(/^https:\/\/.*\.pdf$/);
    await tab.close();

    await goOffline(page);
    await request.click();
    await expect(alertTitled(page, 'No Network Connection')).toBeVisible();
    expect(context.pages()).toHaveLength(1);
    await home.toShow('ClinicalTools/OralFormsNotBeCrushed.html');
  });

  test('offline, a mail link of the help page shows the alert and the frame stays', async ({
    page,
  }) => {
    const home = screenFrame(page, 'app-home');
    await home.content.getByRole('link', { name: 'HELP', exact: true }).click();
    await home.toShow(/\/assets\/html\/Help\.html(\?.*)?$/);
    await expect(screenHeader(page, 'app-home').title).toHaveText('Help');
    await goOffline(page);
    await home.content.locator('a[href^="mailto:"]').first().click();
    await expect(alertTitled(page, 'No Network Connection')).toBeVisible();
    await home.toShow(/\/assets\/html\/Help\.html(\?.*)?$/);
  });

  test("the menu's Home returns the frame to the start page, and leaves a start page with a query alone", async ({
    page,
  }) => {
    const home = screenFrame(page, 'app-home');
    await openSymptom(page, 'A', 'AGITATION', 'Agitation.html');
    await tapMenuEntry(page, 'app-home', 'Home');
    await home.toShow('Default.html');
    await expect(page).toHaveURL(/\/home$/);

    const frame = await home.frame();
    await frame.evaluate(() => location.assign('Default.html?sec=W'));
    await home.toShow('Default.html?sec=W');
    await (
      await home.frame()
    ).evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
    await tapMenuEntry(page, 'app-home', 'Home');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await home.toShow('Default.html?sec=W');
    expect(
      await (await home.frame()).evaluate(() => (window as unknown as { kept?: boolean }).kept),
    ).toBe(true);
  });

  test('the menu\'s Help opens the help page titled "Help"', async ({ page }) => {
    await tapMenuEntry(page, 'app-home', 'Help');
    await expect(page).toHaveURL(/\/help$/);
    await expect(screenHeader(page, 'app-help').title).toHaveText('Help');
    await screenFrame(page, 'app-help').toShow('Help.html');
  });

  test('Contact Us without a mail account shows "No Mail Account"', async ({ page }) => {
    await tapMenuEntry(page, 'app-home', 'Contact Us');
    const alert = alertTitled(page, 'No Mail Account');
    await expect(alert).toContainText('Please set up a mail account');
    await expect(alert).toContainText('in order to contact us at');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the back key on the start page asks "Exit App?"', async ({ page }) => {
    await pressBackKey(page);
    const exit = alertTitled(page, 'Exit App?');
    await expect(exit).toContainText('Are you sure you want to exit the app?');
    await exit.getByRole('button', { name: 'NO' }).click();
    await expect(exit).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await screenFrame(page, 'app-home').toShow('Default.html');
  });

  test('@iphone the start page has no Back text; a symptom page has, and it reopens the letter block', async ({
    page,
  }) => {
    const header = screenHeader(page, 'app-home');
    await expect(header.title).toHaveText('Tavo');
    await expect(header.back).toHaveCount(0);
    await expect(header.bookmarkIcon).toHaveCount(0);
    await openSymptom(page, 'P', 'PAIN, NEUROPATHIC', 'PainNeuropathic.html');
    await expect(header.back).toHaveText('Back');
    await expect(header.bookmarkIcon).toHaveAttribute('src', OUTLINE);
    await expect(screenFrame(page, 'app-home').content.locator('body > :first-child')).toHaveClass(
      /iOSscrollHack/,
    );
    await header.back.click();
    await expectLetterBlockOpen(page, 'P');
  });
});
