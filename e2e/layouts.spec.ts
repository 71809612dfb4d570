/*
 * Measures the laid-out pages in the browser: buttons, text areas, frames and the "saved" notice
 * are judged by their boxes or by the element found at a point. The first group of tests walks
 * through the menu, the notes and the bookmarks in one session, and each step leaves the app on
 * the screen where the next one starts. The others check the notice over a renamed row, the notes
 * list on a tablet and the height of the reference pages. Text size and long lists are written to
 * the device's store before a login, which then starts with them.
 */
import { type Page } from '@playwright/test';

import { writeStored } from './helpers/device-store';
import { alertTitled } from './helpers/login';
import { expectButtonsOnScreen } from './helpers/on-screen';
import { expect, test } from './helpers/stand-in';
import { bookmarkHelpPage, screenFrame, screenHeader, tapMenuEntry } from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

// Every dialog and the side menu on the smallest phones at the larger text sizes, in the kit's
// Android look and, tagged, its iOS look: each button must lie wholly on screen, uncut and free
// to tap.

const LOOKS = ['', ' @iphone'];
/**
 * In CSS pixels. With two looks and three text sizes, the two screens make 2 × 2 × 3 = 12 tests.
 */
const SCREENS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];
const TEXT_SIZES = [100, 150, 200];

/** Logs in with the text size already chosen, as a nurse who set it before would start. */
async function logInAtTextSize(page: Page, size: number): Promise<void> {
  // The app's own address has to be open before the write, because a browser keeps storage apart
  // for each origin.
  await page.goto('/');
  await writeStored(page, 'textSize', JSON.stringify(size));
  await logInPerDiem(page);
  await screenFrame(page, 'app-home').toShow('Default.html');
  // Proves that the stored size has taken effect; otherwise the runs at 150 and 200 could pass on
  // the normal layout. From the browser's usual 16px, 150 gives 16 * 150 / 100 = 24px and 200
  // gives 32px.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe(`${(16 * size) / 100}px`);
}

const noteEditor = (page: Page) => page.locator('app-notes-modal');

/**
 * Fails unless the editor's text area shows its text over the whole box it is drawn in. Judged
 * with the focus elsewhere: while it has the focus, the kit's iOS look makes room for a keyboard.
 */
async function expectTextAreaFilled(page: Page): Promise<void> {
  const area = noteEditor(page).locator('ion-textarea');
  // The kit can put a clone beside a field that has the focus. Leaving it out keeps the locator to
  // one element, which blur requires.
  await area.locator('textarea:not(.cloned-input)').blur();
  // Its border and padding aside.
  await expect
    .poll(() =>
      area.evaluate((host) => {
        const text = host.querySelector('.native-wrapper')!.getBoundingClientRect().height;
        // With a host 300px high, the text's box must be higher than 260px. The test for more than
        // 0 matters for a host lower than 40px: without it, a text area not drawn at all would
        // pass, as 0 is more than a negative number.
        return text > 0 && text > host.getBoundingClientRect().height - 40;
      }),
    )
    .toBe(true);
}

/**
 * Serves a new bookmark and a rename alike, since both open the same element.
 */
const bookmarkEditor = (page: Page) => page.locator('app-bookmarks-modal');

for (const look of LOOKS)
  for (const { width, height } of SCREENS)
    for (const size of TEXT_SIZES)
      test(`every dialog and the menu keep their buttons on a ${width} × ${height} screen at ${size} %${look}`, async ({
        page,
      }) => {
        // Set before the login, so the app is laid out for this screen from its start.
        await page.setViewportSize({ width, height });
        await logInAtTextSize(page, size);

        await screenHeader(page, 'app-home').menuButton.click();
        await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
        await expectButtonsOnScreen(page, 'ion-menu');
        await page.locator('ion-menu ion-item', { hasText: 'Contact Us' }).click();
        const noMail = alertTitled(page, 'No Mail Account');
        await expectButtonsOnScreen(page, 'ion-alert');
        await noMail.getByRole('button', { name: 'OK' }).click();
        // Each dialog must be gone before the next step: one still closing could take the next
        // tap, or be measured in place of the dialog that follows.
        await expect(noMail).toHaveCount(0);

        // A new note, saved with the editor's own buttons; then the deletion's question.
        await tapMenuEntry(page, 'app-home', 'Notes');
        await page.getByRole('button', { name: 'Add a note' }).click();
        await expect(noteEditor(page).locator('textarea')).toBeVisible();
        await expectButtonsOnScreen(page, 'app-notes-modal');
        await noteEditor(page).locator('input[placeholder="Title*"]').fill('Family meeting');
        // Forty lines, measured again after the empty editor, because a text area that grows with
        // its text could push the buttons off the screen.
        await noteEditor(page)
          .locator('textarea[placeholder="Note*"]')
          .fill('Daughter arrives Friday.\n'.repeat(40));
        await expectButtonsOnScreen(page, 'app-notes-modal');
        await expectTextAreaFilled(page);
        await noteEditor(page).getByRole('button', { name: 'OK' }).click();
        await expect(noteEditor(page)).toHaveCount(0);
        // A tap on a saved note opens the editor again, this time with its DELETE button.
        await page.locator('app-notes ion-item', { hasText: 'Family meeting' }).click();
        await noteEditor(page).getByRole('button', { name: 'DELETE' }).click();
        const confirm = alertTitled(page, 'Delete');
        await expect(confirm).toBeVisible();
        await expectButtonsOnScreen(page, 'ion-alert');
        // Looked up inside the question, because role names match without regard to case and the
        // editor underneath has a CANCEL of its own. Cancelling keeps the note and leaves that
        // editor open, to be closed next.
        await confirm.getByRole('button', { name: 'Cancel' }).click();
        await expect(confirm).toHaveCount(0);
        await noteEditor(page).getByRole('button', { name: 'CANCEL' }).click();
        await expect(noteEditor(page)).toHaveCount(0);

        // A bookmark's editor, its action sheet, its rename editor and its deletion's question.
        await tapMenuEntry(page, 'app-notes', 'Home');
        const home = screenFrame(page, 'app-home');
        await home.content.getByRole('link', { name: 'HELP', exact: true }).click();
        await home.toShow(/Help\.html(\?.*)?$/);
        await screenHeader(page, 'app-home').bookmarkIcon.click();
        await expect(bookmarkEditor(page).locator('input')).toBeVisible();
        await expectButtonsOnScreen(page, 'app-bookmarks-modal');
        await bookmarkEditor(page).getByRole('button', { name: 'OK' }).click();
        await expect(bookmarkEditor(page)).toHaveCount(0);
        await tapMenuEntry(page, 'app-home', 'Bookmarks');
        await page.locator('app-bookmarks ion-item', { hasText: 'Help' }).click();
        const sheet = page.locator('ion-action-sheet');
        await expect(sheet.getByRole('button', { name: 'Rename' })).toBeVisible();
        await expectButtonsOnScreen(page, 'ion-action-sheet');
        await sheet.getByRole('button', { name: 'Rename' }).click();
        await expect(bookmarkEditor(page).locator('input')).toBeVisible();
        await expectButtonsOnScreen(page, 'app-bookmarks-modal');
        // The rename is given up, so the row is still called Help when it is looked for below.
        await bookmarkEditor(page).getByRole('button', { name: 'CANCEL' }).click();
        await expect(bookmarkEditor(page)).toHaveCount(0);
        await page.locator('app-bookmarks ion-item', { hasText: 'Help' }).click();
        await sheet.getByRole('button', { name: 'Delete' }).click();
        await expect(alertTitled(page, 'Delete')).toBeVisible();
        await expectButtonsOnScreen(page, 'ion-alert');
      });

for (const look of LOOKS)
  test(`the "saved" notice after a rename lets a tap through to the row under it${look}`, async ({
    page,
  }) => {
    await logInPerDiem(page);
    await screenFrame(page, 'app-home').toShow('Default.html');
    await bookmarkHelpPage(page);
    await expect(bookmarkEditor(page)).toHaveCount(0);
    await tapMenuEntry(page, 'app-home', 'Bookmarks');
    const row = page.locator('app-bookmarks ion-item').first();
    await row.click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Rename' }).click();
    await bookmarkEditor(page).locator('input').fill('Help pages');
    await bookmarkEditor(page).getByRole('button', { name: 'OK' }).click();
    // Judged in one step while the notice shows over the row: what a tap on the row where the notice lies hits.
    const hit = await page.waitForFunction(() => {
      // Returning null makes waitForFunction try again, so nothing is judged until the notice is
      // drawn and the row carries its new title. The measurements happen in the same call, as the
      // notice is gone again after a while.
      const notice = document.querySelector('ion-toast');
      const wrapper = notice?.shadowRoot?.querySelector('.toast-wrapper');
      const row = document.querySelector('app-bookmarks ion-item');
      if (!wrapper || !row?.textContent?.includes('Help pages')) return null;
      const [over, under] = [wrapper.getBoundingClientRect(), row.getBoundingClientRect()];
      if (over.height === 0 || getComputedStyle(notice!).visibility === 'hidden') return null;
      // A point of the row that the notice covers.
      const top = Math.max(over.top, under.top);
      // The overlap runs from the lower of the two tops to the higher of the two bottoms. With a
      // row from 56 to 112 and a notice from 100 to 148 it is 100 to 112, and the point lies at
      // 106. Without an overlap, top is not less than bottom and covers comes out false.
      const bottom = Math.min(over.bottom, under.bottom);
      const [x, y] = [under.left + under.width / 2, (top + bottom) / 2];
      // At document level the search stops at the element that hosts a shadow root, so the loop
      // goes down through each root to the innermost element. It ends when a root answers with its
      // own host, which would otherwise repeat for ever.
      let target = document.elementFromPoint(x, y);
      while (
        target?.shadowRoot?.elementFromPoint(x, y) &&
        target.shadowRoot.elementFromPoint(x, y) !== target
      )
        target = target.shadowRoot.elementFromPoint(x, y);
      // contains does not look into a shadow root, so the row's own root is asked separately.
      return {
        covers: top < bottom && over.left < x && over.right > x,
        reachesRow: row.contains(target) || row.shadowRoot?.contains(target) === true,
      };
    });
    // Both are needed: reaching the row proves nothing at a point the notice does not cover.
    expect(await hit.jsonValue()).toEqual({ covers: true, reachesRow: true });
    await row.click();
    await expect(
      page.locator('ion-action-sheet').getByRole('button', { name: 'Open' }),
    ).toBeVisible();
  });

/** A note body of many lines, longer than any screen shows. */
const longBody = 'Visit: pain settled on the new dose, family asked about respite care.\n'.repeat(
  150,
);

test('on a tablet the notes list shows three lines of each note at the body size, and every note once scrolled to @tablet', async ({
  page,
}) => {
  // Two notes plus 58 numbered from 3 make 60, so the last title, Note 60, is also the number of
  // rows.
  const notes = [
    { title: 'Long', body: longBody },
    { title: 'Short', body: 'Sacrum intact.' },
    ...Array.from({ length: 58 }, (_, i) => ({ title: `Note ${i + 3}`, body: `Visit ${i + 3}.` })),
  ];
  await logInPerDiem(page);
  await writeStored(page, 'Notes', JSON.stringify(notes));
  await logInPerDiem(page);
  await tapMenuEntry(page, 'app-home', 'Notes');
  const rows = page.locator('app-notes ion-item');
  await expect(rows.first()).toContainText('Long');
  // evaluateAll takes what is there without waiting, which is why the first row is awaited above.
  // The first two bodies are the long and the short one.
  const bodies = await page.locator('app-notes .note-body').evaluateAll((spans) =>
    spans.slice(0, 2).map((span) => ({
      size: getComputedStyle(span).fontSize,
      height: span.getBoundingClientRect().height,
    })),
  );
  expect(bodies.map((body) => body.size)).toEqual(['16px', '16px']);
  // The short body fills one line and so gives the line height. At 24px a line, the long one must
  // be 72px high, and 72 / 24 = 3; rounding takes up fractions of a pixel.
  expect(Math.round(bodies[0].height / bodies[1].height)).toBe(3);

  // Rows come as the list scrolls, down to the last note.
  const content = page.locator('app-notes ion-content');
  // Repeated as a whole, because rows added by one scroll move the bottom further down. The short
  // wait of 500 ms makes an attempt fail early, so that the next one scrolls again.
  await expect(async () => {
    await content.evaluate(async (element) =>
      (element as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
    );
    await expect(rows.last()).toContainText('Note 60', { timeout: 500 });
  }).toPass();
  await expect(rows).toHaveCount(60);

  await rows.first().click();
  // Only the list shortens the body; the editor must hold all 150 lines.
  await expect(noteEditor(page).locator('textarea')).toHaveValue(longBody);
  await expectTextAreaFilled(page);
});

for (const device of [' @tablet', ' @iphone'])
  test(`every reference page's background fills its frame, and the frame the screen${device}`, async ({
    page,
  }) => {
    await logInPerDiem(page);
    await bookmarkHelpPage(page);
    // Each entry names the screen, the page it shows and the way there. The order is fixed: a step
    // taps the menu of the screen the entry before it left open. The last step also needs the
    // bookmark made above.
    const screens: Array<[string, string, () => Promise<void>]> = [
      ['app-home', 'Default.html', () => tapMenuEntry(page, 'app-home', 'Home')],
      ['app-search', 'Search.html', () => tapMenuEntry(page, 'app-home', 'Search')],
      ['app-help', 'Help.html', () => tapMenuEntry(page, 'app-search', 'Help')],
      [
        'app-bookmarks',
        'Help.html',
        async () => {
          await tapMenuEntry(page, 'app-help', 'Bookmarks');
          await page.locator('app-bookmarks ion-item', { hasText: 'Help' }).click();
          await page.locator('ion-action-sheet').getByRole('button', { name: 'Open' }).click();
        },
      ],
    ];
    // Gathered rather than thrown at the first mismatch, so one run tells of each screen that
    // falls short.
    const unfilled: string[] = [];
    for (const [screen, path, open] of screens) {
      await open();
      const frame = screenFrame(page, screen);
      await frame.toShow(path);
      const box = (await frame.element.boundingBox())!;
      const viewport = page.viewportSize()!;
      // A difference of up to 1px is let pass, for boxes that end on a fraction of a pixel.
      if (Math.abs(box.y + box.height - viewport.height) > 1)
        unfilled.push(`${screen}'s frame ends at ${box.y + box.height} of ${viewport.height}`);
      // Evaluated inside the frame, where window.innerHeight is the height of the frame and not of
      // the screen.
      const filled = await (
        await frame.frame()
      ).evaluate(() => ({
        page: document.querySelector('.ui-page')!.getBoundingClientRect().height,
        frame: window.innerHeight,
      }));
      // A page higher than its frame is fine, as it scrolls; a lower one would leave a strip
      // without its background.
      if (filled.page < filled.frame)
        unfilled.push(`${path} in ${screen} ends at ${filled.page} of ${filled.frame}`);
    }
    expect(unfilled).toEqual([]);
  });
