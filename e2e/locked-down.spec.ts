/*
 * Drives the app in a browser to check what its content policy and the browser's origin rules let
 * run or be read. Every test begins with start, which logs in and brings the home frame to its
 * first page. The first two tests expect the list of violations to stay empty, and the third
 * compares it with an exact list. The last one has a page of another host try to reach its parent
 * and reads back what each try gave.
 */
import { Frame, Page } from '@playwright/test';

import { expect, test } from './helpers/stand-in';
import { PAGE_KINDS } from './flows/page-kinds';
import { REFUSED, Violation, recordViolations } from './helpers/policy-violations';
import { screenFrame, tapMenuEntry } from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

const OUTSIDE = 'https://documents.tessalyverdantis.example';

/**
 * Yields the frame object itself, which can navigate and evaluate; the content used elsewhere
 * serves to find elements.
 */
async function homeFrame(page: Page): Promise<Frame> {
  return screenFrame(page, 'app-home').frame();
}

/** Adds a script to the document; yields whether it ran. */
function injectScript(frame: Frame | Page, source: { text?: string; src?: string }) {
  // The callback runs inside the browser's document and sees no variable of this module, so the
  // source has to travel as an argument.
  return frame.evaluate(
    ({ text, src }) =>
      new Promise<boolean>((resolve) => {
        // The injected script itself sets this flag and nothing clears it, so it proves something
        // only in a document where no earlier injection ran.
        const w = window as unknown as { injectedRan?: boolean };
        const script = document.createElement('script');
        if (src) script.src = src;
        else script.textContent = text ?? '';
        script.onload = () => resolve(w.injectedRan === true);
        // A refused external script fires error and not load, so this settles the promise where
        // onload would never come.
        script.onerror = () => resolve(false);
        document.head.appendChild(script);
        // An inline script runs, or is refused, while it is appended.
        if (!src) resolve(w.injectedRan === true);
      }),
    source,
  );
}

/** Logs in with every policy violation recorded from the first load on. */
async function start(page: Page): Promise<Violation[]> {
  // Recording starts before the login so that the first load is covered. The array goes on filling
  // after it is returned, so a test reads it once its steps are done.
  const violations = await recordViolations(page);
  await logInPerDiem(page);
  await screenFrame(page, 'app-home').toShow('Default.html');
  return violations;
}

test('the app, its screens and a page of every kind load with no policy violation', async ({
  page,
}) => {
  const violations = await start(page);
  const home = screenFrame(page, 'app-home');
  for (const [, path, shows] of PAGE_KINDS) {
    await (await homeFrame(page)).goto(`/assets/html/${path}`);
    await expect(home.content.locator(shows).first()).toBeAttached();
  }
  for (const screen of ['Search', 'Notes', 'Bookmarks', 'Help']) {
    // For 'Search' the address must end in /search and the way back starts from the menu of
    // app-search. Each round thus ends on app-home, where the next one begins.
    await tapMenuEntry(page, 'app-home', screen);
    await expect(page).toHaveURL(new RegExp(`/${screen.toLowerCase()}$`));
    await tapMenuEntry(page, `app-${screen.toLowerCase()}`, 'Home');
  }
  await tapMenuEntry(page, 'app-home', 'Notes');
  await page.getByRole('button', { name: 'Add a note' }).click();
  await expect(page.locator('app-notes-modal input[placeholder="Title*"]')).toBeVisible();
  expect(violations).toEqual([]);
});

test("the crush-list page's script link runs under its policy and hands the list to the outside browser", async ({
  page,
  context,
}) => {
  const violations = await start(page);
  // The route is set on the context because the link opens a new page, which a route on this page
  // would not cover.
  await context.route('https://www.tessalyverdantis.example/**', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4' }),
  );
  await (await homeFrame(page)).goto('/assets/html/ClinicalTools/OralFormsNotBeCrushed.html');
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page.
  const opened = context.waitForEvent('page');
  await screenFrame(page, 'app-home').content.locator('a[href^="javascript:"]').click();
  expect((await opened).url()).toBe('https://www.tessalyverdantis.example/pdfs/DoNotCrush.pdf');
  expect(violations).toEqual([]);
});

test('an injected inline script and a script from another host are refused, in the app and in its pages', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(REFUSED);
  const violations = await start(page);
  const requested: string[] = [];
  // This answer would set the flag if it were ever fetched, so a false result cannot come from a
  // host that fails to respond.
  await page.route('https://scripts.elsewhere.example/**', (route) => {
    requested.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: 'window.injectedRan = true;' });
  });
  const frame = await homeFrame(page);
  // The order here, page before frame and inline before external, is the order of the lines
  // expected below.
  for (const target of [page, frame]) {
    expect(await injectScript(target, { text: 'window.injectedRan = true;' })).toBe(false);
    expect(await injectScript(target, { src: 'https://scripts.elsewhere.example/x.js' })).toBe(
      false,
    );
  }
  // The policy stops the script before a request leaves, so the route is never asked.
  expect(requested).toEqual([]);
  // Keeps only the path of the document, so a line such as "/home script-src-elem inline" does not
  // depend on host or port. The four expected lines become eight, with equal ones side by side.
  const refused = violations.map(
    (v) => `${new URL(v.document).pathname} ${v.directive} ${v.blocked}`,
  );
  // Each is refused twice: by the policy of the page's meta tag and by the one of the server's header.
  expect(refused).toEqual(
    [
      '/home script-src-elem inline',
      '/home script-src-elem https://scripts.elsewhere.example/x.js',
      '/assets/html/Default.html script-src-elem inline',
      '/assets/html/Default.html script-src-elem https://scripts.elsewhere.example/x.js',
    ].flatMap((line) => [line, line]),
  );
});

test("a page of another host opened in a frame reaches neither the app's document, nor its storage, nor Native", async ({
  page,
  context,
}) => {
  await start(page);
  // In the answered page, attempt turns a thrown error into its name, so one refused access does
  // not keep the others from being reported.
  await context.route(`${OUTSIDE}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>Outside</title><pre id="result"></pre><script>
        function attempt(reach) { try { return String(reach()); } catch (e) { return e.name; } }
        document.getElementById('result').textContent = JSON.stringify({
          document: attempt(function () { return parent.document.title; }),
          sessionStorage: attempt(function () { return parent.sessionStorage.getItem('isPerDiem'); }),
          localStorage: attempt(function () { return parent.localStorage.length; }),
          indexedDB: attempt(function () { return parent.indexedDB.databases; }),
          native: attempt(function () { return parent.Native('requestExternalWebsite', 'https://x.example/'); }),
          bridge: attempt(function () { return parent.Capacitor.Plugins; }),
          ownNative: typeof window.Native,
        });
      </script>`,
    }),
  );
  // Native must exist in the app's own page first; otherwise its absence in the outside page would
  // prove nothing.
  const home = await homeFrame(page);
  expect(await home.evaluate(() => typeof (window as { Native?: unknown }).Native)).toBe(
    'function',
  );
  // An online tap on a link to another host that does not ask for a new window.
  await home.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.id = 'outside';
    link.textContent = 'outside';
    document.body.prepend(link);
  }, `${OUTSIDE}/probe.html`);
  await screenFrame(page, 'app-home').content.locator('#outside').click();
  const outside = page.frameLocator('app-home iframe').locator('#result');
  // The text is read once, without retry, so the outside page's script must have written its
  // result by then.
  await expect(outside).not.toBeEmpty();
  expect(JSON.parse((await outside.textContent()) ?? '')).toEqual({
    document: 'SecurityError',
    sessionStorage: 'SecurityError',
    localStorage: 'SecurityError',
    indexedDB: 'SecurityError',
    native: 'SecurityError',
    bridge: 'SecurityError',
    ownNative: 'undefined',
  });
  // The app itself still reads the value, so the refusal above concerned an entry that really
  // exists.
  expect(await page.evaluate(() => sessionStorage.getItem('isPerDiem'))).toBe('true');
});
