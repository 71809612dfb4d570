/*
 * Holds the app's end-to-end journeys as data: each entry pairs a name with a function that drives
 * the app through the Ui it is handed, so the same steps can run in different engines. Helpers
 * above the list join the shared steps of ./app into longer ones, such as adding a note or signing
 * out. Functions given to ui.run and ui.until execute inside the page, so they receive outside
 * values as an argument and cannot close over variables here. Within a flow, later steps rely on
 * what earlier ones stored, so their order matters.
 */
import { readDemoAccounts } from '../../server/test-credentials';
import {
  LOGIN,
  alertButton,
  alertText,
  appPath,
  atPath,
  bookmarkIconIs,
  expect,
  frameShows,
  header,
  inApp,
  inFrame,
  logInHere,
  menuEntry,
  openMenu,
  startAndLogIn,
  startToLogin,
  tapMenuEntry,
} from './app';
import { PAGE_KINDS } from './page-kinds';
import type { Ui } from './ui';

/** One flow of the app, run the same way in every engine. */
export interface Flow {
  /**
   * Goes into the test title, and Playwright refuses two tests with the same title in one file, so
   * keep names distinct.
   */
  name: string;
  run(ui: Ui): Promise<void>;
}

/**
 * Waiting for this message proves that the list has rendered and is empty; missing items alone
 * would also fit a screen still loading.
 */
const NO_NOTES = inApp('app-notes', 'There are no notes to display.');
const NO_BOOKMARKS = inApp('app-bookmarks', 'There are no bookmarks to display.');
const TITLE_FIELD = (editor: string) => inApp(`${editor} input[placeholder="Title*"]`);
const NOTE_FIELD = inApp('app-notes-modal textarea[placeholder="Note*"]');
/**
 * Matches the whole label, so "OK" cannot pick a button whose longer label merely contains it.
 */
const editorButton = (editor: string, text: string) => inApp(`${editor} ion-button`, text, true);

/** Whether the letter block of the symptom index in the home frame is open. */
const letterBlockOpen = (ui: Ui, letter: string) =>
  ui.run(
    (id) => {
      // Reads the state once, without polling, so call it after a wait has settled the page.
      // Letter "A" looks up cphPageContent_dvA; a missing block gives false, like a collapsed one.
      const block = document.getElementById(id);
      return block !== null && !block.classList.contains('ui-collapsible-collapsed');
    },
    `cphPageContent_dv${letter}`,
    'app-home iframe',
  );

/**
 * Needs the notes screen in front. It returns once the list shows an item holding the title, so a
 * caller can go on to read the entry or leave the screen.
 */
async function addNote(ui: Ui, title: string, text: string): Promise<void> {
  await ui.tap(inApp('app-notes ion-header ion-buttons[slot="end"] ion-button'));
  await ui.fill(TITLE_FIELD('app-notes-modal'), title);
  await ui.fill(NOTE_FIELD, text);
  await ui.tap(editorButton('app-notes-modal', 'OK'));
  await ui.shown(inApp('app-notes ion-item', title));
}

/** Opens the help page in the home frame and bookmarks it under its proposed title. */
async function bookmarkHelp(ui: Ui): Promise<void> {
  await ui.tap(inFrame('app-home', 'a', 'HELP', true));
  // Accepts Help.html with or without a query: "Help.html?x=1" matches, "Help.html#x" does not.
  await frameShows(ui, 'app-home', /\/Help\.html(\?.*)?$/);
  await ui.tap(header('app-home').bookmark);
  await ui.tap(editorButton('app-bookmarks-modal', 'OK'));
  // The solid icon confirms that the bookmark was taken before the caller navigates away.
  await bookmarkIconIs(ui, 'app-home', 'solid');
}

/**
 * Two alerts follow each other: the first confirms signing out, the second asks what to do with
 * the stored entries. That choice covers bookmarks as well as notes, despite the parameter's name.
 */
async function signOut(ui: Ui, screen: string, notes: 'KEEP' | 'DELETE'): Promise<void> {
  await tapMenuEntry(ui, screen, 'Sign out');
  await ui.tap(alertButton('SIGN OUT'));
  await ui.tap(alertButton(notes));
  await atPath(ui, '/login');
  await ui.shown(LOGIN);
}

/**
 * How far the open menu's content overflows its panel (a scrollbar shows), and which text-size
 * buttons break their label over more than one line.
 */
const menuLayout = (ui: Ui) =>
  ui.run(() => {
    const content = document.querySelector('ion-menu ion-content');
    const scroller = content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    // Throws because a missing scroller would otherwise be reported as a menu without overflow.
    if (!scroller) throw new Error('the menu has no scrolling content');
    const lines = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // A range yields a box for each piece of text on each line, so distinct tops count lines.
      // Tops of 100.2 and 100.4 both round to 100 and make one line; 100 and 124 make two.
      return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
    };
    return {
      sideways: Math.max(0, scroller.scrollWidth - scroller.clientWidth),
      downwards: Math.max(0, scroller.scrollHeight - scroller.clientHeight),
      wrapped: Array.from(document.querySelectorAll('ion-menu .text-size button'))
        .filter((button) => lines(button) > 1)
        .map((button) => button.textContent?.trim()),
    };
  }, undefined);

/**
 * Reads the home frame once, without waiting for a size change to arrive there.
 */
const textSizeOfHome = (ui: Ui) =>
  ui.run(
    () => ({
      root: document.documentElement.className,
      body: getComputedStyle(document.body).fontSize,
    }),
    undefined,
    'app-home iframe',
  );

/**
 * Each flow begins with a fresh start and login of its own. The notes flow expects an empty list
 * straight after login, so the runner must hand over storage without earlier entries.
 */
export const MAIN_FLOWS: Flow[] = [
  {
    name: 'start-up reaches the login screen, and a login the start page under "Tavo"',
    async run(ui) {
      await startToLogin(ui);
      const { username, password } = readDemoAccounts().perDiem;
      await logInHere(ui, username, password);
      await ui.shown(header('app-home').title('Tavo'));
      // Checked after the title shows, since a header not yet rendered would also have no Back or
      // bookmark.
      await ui.gone(header('app-home').back);
      await ui.gone(header('app-home').bookmark);
    },
  },
  {
    name: "a guide's letter blocks open and close, and Back returns to the index with its block open",
    async run(ui) {
      await startAndLogIn(ui);
      await ui.tap(inFrame('app-home', 'a', 'SYMPTOMS', true));
      await frameShows(ui, 'app-home', /\/Symptoms\.html$/);
      const heading = (letter: string) =>
        inFrame('app-home', `#cphPageContent_dv${letter} .ui-collapsible-heading`);
      await ui.tap(heading('B'));
      await ui.until(
        () =>
          !document
            .getElementById('cphPageContent_dvB')
            ?.classList.contains('ui-collapsible-collapsed'),
        undefined,
        'app-home iframe',
      );
      // The wait above establishes that B is open, so this tap tests closing.
      await ui.tap(heading('B'));
      await ui.until(
        () =>
          document
            .getElementById('cphPageContent_dvB')
            ?.classList.contains('ui-collapsible-collapsed'),
        undefined,
        'app-home iframe',
      );
      // C is left open on leaving the index; that is the state Back has to restore.
      await ui.tap(heading('C'));
      await ui.tap(inFrame('app-home', 'a', 'COUGH', true));
      await frameShows(ui, 'app-home', /\/Symptoms\/Cough\.html$/);
      await ui.tap(header('app-home').back);
      await frameShows(ui, 'app-home', /\/Symptoms\.html$/);
      await ui.until(
        () => {
          // Open is not enough: part of the block must also lie in the viewport. With an
          // innerHeight of 700, a top of 650 passes and a top of 720 fails, as does a block
          // scrolled wholly above the edge.
          const block = document.getElementById('cphPageContent_dvC');
          if (!block || block.classList.contains('ui-collapsible-collapsed')) return false;
          const box = block.getBoundingClientRect();
          return box.top < innerHeight && box.bottom > 0;
        },
        undefined,
        'app-home iframe',
      );
      // Shows that Back did not simply open the blocks from the first letter on.
      expect(await letterBlockOpen(ui, 'A')).toBe(false);
    },
  },
  {
    name: 'a search in its frame, and its first result tapped the moment it shows',
    async run(ui) {
      await startAndLogIn(ui);
      await tapMenuEntry(ui, 'app-home', 'Search');
      await frameShows(ui, 'app-search', /\/Search\.html$/);
      await ui.shown(header('app-search').title('Search'));
      const box = inFrame('app-search', '#kest_searchbox');
      // The page puts the caret in its box, which shows that it has it.
      await ui.until(
        () => {
          // Focus must also be visible: a 2px outline passes, a 1px one or style "none" does not.
          // While the field is missing, style is null and the polling goes on.
          const field = document.getElementById('kest_searchbox');
          const style = field && getComputedStyle(field);
          return (
            document.activeElement === field &&
            style !== null &&
            style.outlineStyle !== 'none' &&
            parseFloat(style.outlineWidth) >= 2
          );
        },
        undefined,
        'app-search iframe',
      );
      await ui.fill(box, 'haloperidol');
      await ui.submit(box);
      // There is deliberately no wait for the results page: tap polls for the link and clicks it
      // as soon as it shows.
      await ui.tap(inFrame('app-search', '.result_title a'));
      await ui.shown(header('app-search').title('Tavo'));
      // Runs in the app's document, with the frame's selector passed as the argument. If the
      // iframe or its window is missing, the fallback "Search.html" keeps the condition false, so
      // only a real address elsewhere ends the wait.
      await ui.until(
        (frame) =>
          !/Search\.html/.test(
            document.querySelector<HTMLIFrameElement>(frame)?.contentWindow?.location.href ??
              'Search.html',
          ),
        'app-search iframe',
      );
    },
  },
  {
    name: 'a bookmark is added, opened from the list and deleted',
    async run(ui) {
      await startAndLogIn(ui);
      await bookmarkHelp(ui);
      await tapMenuEntry(ui, 'app-home', 'Bookmarks');
      // Tapping an entry brings up an action sheet; the page opens only after its "Open" button.
      await ui.tap(inApp('app-bookmarks ion-item', 'Help'));
      await ui.tap(inApp('ion-action-sheet button', 'Open', true));
      await frameShows(ui, 'app-bookmarks', /\/Help\.html(\?.*)?$/);
      await ui.shown(header('app-bookmarks').title('Help'));
      await bookmarkIconIs(ui, 'app-bookmarks', 'solid');

      // On a page already bookmarked the same icon leads to the delete question.
      await ui.tap(header('app-bookmarks').bookmark);
      expect(await ui.text(alertText('delete'))).toContain('Do you want to delete this bookmark?');
      await ui.tap(alertButton('OK'));
      await bookmarkIconIs(ui, 'app-bookmarks', 'outline');
      await tapMenuEntry(ui, 'app-bookmarks', 'Bookmarks');
      await ui.shown(NO_BOOKMARKS);
    },
  },
  {
    name: 'a note is added, kept across a restart, edited and deleted',
    async run(ui) {
      await startAndLogIn(ui);
      await tapMenuEntry(ui, 'app-home', 'Notes');
      await ui.shown(NO_NOTES);
      await addNote(ui, 'Family meeting', 'Daughter arrives Friday.\nAsk about respite.');
      // ui.text runs whitespace together, so the line break typed into the note is expected as a
      // space.
      expect(await ui.text(inApp('app-notes ion-item', 'Family meeting'))).toContain(
        'Daughter arrives Friday. Ask about respite.',
      );

      // Reloading from "/" discards the page's memory, so the note found next must come from
      // storage.
      await startAndLogIn(ui);
      await tapMenuEntry(ui, 'app-home', 'Notes');
      await ui.tap(inApp('app-notes ion-item', 'Family meeting'));
      await ui.fill(TITLE_FIELD('app-notes-modal'), 'Family meeting (moved)');
      await ui.tap(editorButton('app-notes-modal', 'OK'));
      await ui.shown(inApp('app-notes ion-item', 'Family meeting (moved)'));

      await ui.tap(inApp('app-notes ion-item', 'Family meeting (moved)'));
      await ui.tap(editorButton('app-notes-modal', 'DELETE'));
      expect(await ui.text(alertText('delete'))).toContain('Do you want to delete this note?');
      await ui.tap(alertButton('OK'));
      await ui.shown(NO_NOTES);
    },
  },
  {
    name: 'text at 200 % reaches the frames and stays after a restart',
    async run(ui) {
      await startAndLogIn(ui);
      await openMenu(ui, 'app-home');
      const larger = inApp('ion-menu button[aria-label="A+ Larger text"]');
      // Three steps reach 200 %; each tap waits for the button to be enabled.
      for (let step = 0; step < 3; step++) await ui.tap(larger);
      await ui.shown(inApp('ion-menu .text-size output', '200 %', true));
      expect(await menuLayout(ui)).toEqual({ sideways: 0, downwards: 0, wrapped: [] });
      // The button must be disabled at 200 %, the top of the range. A missing button gives
      // undefined, which does not end the wait.
      await ui.until(
        () =>
          document.querySelector<HTMLButtonElement>('ion-menu button[aria-label="A+ Larger text"]')
            ?.disabled,
        undefined,
      );
      // Polls until the size has reached the frame, because the check after it reads only once.
      await ui.until(
        () => getComputedStyle(document.body).fontSize === '32px',
        undefined,
        'app-home iframe',
      );
      expect(await textSizeOfHome(ui)).toEqual({ root: 'tavo-text-200', body: '32px' });
      // The menu is still open here, so the entry is tapped directly; tapMenuEntry would first
      // wait for a closed menu.
      await ui.tap(menuEntry('Home'));
      await ui.tap(inFrame('app-home', 'a', 'SYMPTOMS', true));
      await frameShows(ui, 'app-home', /\/Symptoms\.html$/);
      // A page newly loaded in the frame must carry the size as well, not just the one open when
      // it changed.
      expect(await textSizeOfHome(ui)).toEqual({ root: 'tavo-text-200', body: '32px' });
      await tapMenuEntry(ui, 'app-home', 'Help');
      await frameShows(ui, 'app-help', /\/Help\.html$/);
      expect(
        await ui.run(() => document.documentElement.className, undefined, 'app-help iframe'),
      ).toBe('tavo-text-200');

      await startAndLogIn(ui);
      expect(await textSizeOfHome(ui)).toEqual({ root: 'tavo-text-200', body: '32px' });
      await openMenu(ui, 'app-home');
      await ui.shown(inApp('ion-menu .text-size output', '200 %', true));
    },
  },
  {
    name: 'signing out with KEEP keeps the notes and bookmarks for the next login; DELETE removes them',
    async run(ui) {
      const { perDiem, notPerDiem } = readDemoAccounts();
      await startAndLogIn(ui);
      await bookmarkHelp(ui);
      await tapMenuEntry(ui, 'app-home', 'Notes');
      await addNote(ui, 'Bed 4', 'Family meeting Friday.');

      await signOut(ui, 'app-notes', 'KEEP');
      // Waits for the old screens to leave the view, so that later steps cannot match them in
      // place of those of the next login.
      await ui.gone(inApp('app-home, app-notes'));
      // Logs in with the other account: entries kept at sign-out show there too, so they are not
      // tied to the account that made them.
      await logInHere(ui, notPerDiem.username, notPerDiem.password);
      await tapMenuEntry(ui, 'app-home', 'Notes');
      await ui.shown(inApp('app-notes ion-item', 'Bed 4'));
      await tapMenuEntry(ui, 'app-notes', 'Bookmarks');
      await ui.shown(inApp('app-bookmarks ion-item', 'Help'));

      await signOut(ui, 'app-bookmarks', 'DELETE');
      await logInHere(ui, perDiem.username, perDiem.password);
      await tapMenuEntry(ui, 'app-home', 'Notes');
      await ui.shown(NO_NOTES);
      await tapMenuEntry(ui, 'app-notes', 'Bookmarks');
      await ui.shown(NO_BOOKMARKS);
      // appPath includes the query, so this also requires that there is none.
      expect(await appPath(ui)).toBe('/bookmarks');
    },
  },
  {
    name: 'the app, its screens and a page of every kind load with no policy violation or script error',
    async run(ui) {
      await startAndLogIn(ui);
      for (const [, path, shows] of PAGE_KINDS) {
        await ui.run(
          ({ frame, address }) => {
            const page = document.querySelector<HTMLIFrameElement>(frame)!.contentWindow!;
            // Marks the window about to be left. The new page gets a window without the mark;
            // otherwise the old page, already complete, could satisfy the wait below with a
            // selector as general as "table".
            Object.assign(page, { flowLeft: true });
            page.location.href = address;
          },
          { frame: 'app-home iframe', address: `/assets/html/${path}` },
        );
        await ui.until(
          (css) =>
            !('flowLeft' in window) &&
            document.readyState === 'complete' &&
            document.querySelector(css) !== null,
          shows,
          'app-home iframe',
        );
      }
      for (const screen of ['Search', 'Notes', 'Bookmarks', 'Help']) {
        await tapMenuEntry(ui, 'app-home', screen);
        await atPath(ui, `/${screen.toLowerCase()}`);
        // Going back to Home puts app-home in front again, where the next round looks for the menu
        // icon. "Notes", for example, gives the path /notes and the screen app-notes.
        await tapMenuEntry(ui, `app-${screen.toLowerCase()}`, 'Home');
      }
      await tapMenuEntry(ui, 'app-home', 'Notes');
      // Opens the note editor so that the modal is covered by the fault check too.
      await ui.tap(inApp('app-notes ion-header ion-buttons[slot="end"] ion-button'));
      await ui.shown(TITLE_FIELD('app-notes-modal'));
      // Must stay last, as it judges everything recorded up to this moment.
      expect(await ui.faults()).toEqual({ violations: [], errors: [] });
    },
  },
];
