/*
 * Saves a bookmark whose title holds a bold tag, an image and a link, then expects that exact
 * string in the notice and in the list.
 */
import { expect, test } from './helpers/stand-in';
import { screenFrame, screenHeader, tapMenuEntry } from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

// What a user types is shown as they typed it, never taken as markup, in notices as on screens.
const TITLE =
  '<b>Bold</b> <img src="/assets/images/Home.svg" alt="pic"> <a href="Default.html">link</a>';

for (const tag of ['', ' @iphone']) {
  test(`a bookmark title holding markup shows as text in the "saved" notice and the list${tag}`, async ({
    page,
  }) => {
    await logInPerDiem(page);
    const home = screenFrame(page, 'app-home');
    await home.content.getByRole('link', { name: 'HELP', exact: true }).click();
    await home.toShow(/Help\.html(\?.*)?$/);
    await screenHeader(page, 'app-home').bookmarkIcon.click();
    const editor = page.locator('app-bookmarks-modal');
    await editor.locator('input[placeholder="Title*"]').fill(TITLE);
    await editor.getByRole('button', { name: 'OK' }).click();

    const notice = page.locator('ion-toast');
    await expect(notice).toContainText(`Bookmark ${TITLE} has been saved.`);
    // Parsed as markup, the title would leave a b, an img and an a element here.
    await expect(notice.locator('b, img, a')).toHaveCount(0);

    await tapMenuEntry(page, 'app-home', 'Bookmarks');
    const item = page.locator('app-bookmarks ion-item');
    // An array of one string demands exactly one item whose whole text is the title, so a second
    // bookmark would fail too.
    await expect(item).toHaveText([TITLE]);
    await expect(item.locator('b, img, a')).toHaveCount(0);
  });
}
