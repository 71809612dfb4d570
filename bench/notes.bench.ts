// The notes screen with 200 notes of 10 KB each, against the same steps with no notes: the list
// shown after the menu's Notes entry is tapped (its rows down to the screen's foot painted), and the editor open on a tapped note (the empty
// list's add icon for the baseline). Screen and dialog animations are off, so the figures are the
// app's own work. The two lists live in two browser contexts, measured in turn. A third series
// shows the full list after another tab has changed it, so that it must be read whole again.
// Needs a web build (`npm run build`); starts its own servers on free ports.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { Browser, Page, chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/helpers/chromium';
import { startAppServers } from './app-servers';
import { readCredentialsFile } from '../server/seed';
import type { RunningServers } from '../server/run';
import { environment } from '../src/environments/environment';

const NOTES = 200;
const NOTE_SIZE = 10 * 1024;
const RUNS = 20;
const WARM_UP = 3;
const LIST_TARGET_MS = 60;
/** The full list's median against the empty list's. */
const LIST_TARGET_RATIO = 1.5;
const EDITOR_TARGET_MS = 150;
/** A frame of a 60 Hz screen, in whole ms: the spread of the taps' points in it. */
const FRAME_MS = 16;

const www = join(__dirname, '..', 'www');
if (!existsSync(join(www, 'index.html')))
  throw new Error(`No web build in ${www}: run \`npm run build\` first`);

/** A note body of exactly NOTE_SIZE characters, in lines of words. */
function noteBody(n: number): string {
  const line = `Visit ${n}: pain settled on the new dose, family asked about respite care. `;
  let body = '';
  while (body.length < NOTE_SIZE) body += line + (body.length % 700 < line.length ? '\n' : '');
  return body.slice(0, NOTE_SIZE);
}

/** A logged-in app whose device store holds `notes` under "Notes". */
async function appWithNotes(
  browser: Browser,
  servers: RunningServers,
  notes: Array<{ title: string; body: string }>,
): Promise<Page> {
  const context = await browser.newContext({ baseURL: servers.webUrl });
  const apiHost = new URL(environment.apiHost);
  await context.route(
    (url) => url.host === apiHost.host,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${servers.apiUrl}${url.pathname}${url.search}` });
    },
  );
  // tsx names the functions it compiles with a helper the browser lacks; the kit reads its
  // configuration from the window before it starts.
  await context.addInitScript(
    'globalThis.__name = (fn) => fn; window.Ionic = { config: { animated: false } };',
  );
  const page = await context.newPage();
  const { username, password } = readCredentialsFile(servers.credentialsFile).perDiem;
  const logIn = async () => {
    await page.goto('/');
    await page.waitForURL(/\/login$/);
    await page.locator('input[placeholder="Username*"]').fill(username);
    await page.locator('input[placeholder="Password*"]').fill(password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForURL(/\/home$/);
  };
  // The first start creates the device store; the list goes straight into it, as the app keeps it.
  await logIn();
  await page.goto('/assets/html/css/tavoapp.css');
  await storeTexts(page, { Notes: JSON.stringify(notes) });
  await logIn();
  return page;
}

/** Writes raw texts into the app's browser store, in one transaction. */
function storeTexts(page: Page, texts: Record<string, string>): Promise<void> {
  return page.evaluate(
    (texts) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const write = open.result.transaction('_ionickv', 'readwrite');
          for (const [key, text] of Object.entries(texts))
            write.objectStore('_ionickv').put(text, key);
          write.oncomplete = () => (open.result.close(), resolve());
          write.onerror = () => reject(write.error);
        };
      }),
    texts,
  );
}

/** Stores `notes`, first title changed, as another tab's save would: with a new change stamp. */
function changeElsewhere(
  page: Page,
  notes: Array<{ title: string; body: string }>,
  run: number,
): Promise<void> {
  const changed = [{ ...notes[0], title: `${notes[0].title} (${run})` }, ...notes.slice(1)];
  return storeTexts(page, {
    notesChangeStamp: JSON.stringify(`bench-${run}`),
    Notes: JSON.stringify(changed),
  });
}

/**
 * Taps the side menu's Notes entry `phase` ms after a frame has begun, and resolves, in ms, once
 * a painted frame shows the screen's list: the empty-list text, or rows down to the foot of the
 * screen (all of them, if fewer). The figure counts whole frames; taps spread over the frame, as
 * a finger's fall, show what a list's extra milliseconds cost on average rather than at one lucky
 * or unlucky point of the frame.
 */
function timeListRender(page: Page, items: number, phase: number): Promise<number> {
  return page.evaluate(
    async ({ items, phase }) => {
      const menuEntry = [...document.querySelectorAll<HTMLElement>('ion-menu ion-item')].find(
        (item) => item.textContent?.trim() === 'Notes',
      )!;
      const shown = () => {
        const screen = document.querySelector('app-notes:not(.ion-page-hidden)');
        if (!screen) return false;
        // Visible, not only present: the kit keeps an entering screen at opacity 0 until its
        // transition, and a component hidden until it has rendered.
        const seen = (element: Element | null | undefined) =>
          element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
        if (items === 0) return seen(screen.querySelector('.empty'));
        const rows = screen.querySelectorAll('ion-item');
        const last = rows[rows.length - 1];
        return (
          seen(last?.querySelector('ion-label')) &&
          (rows.length === items || last.getBoundingClientRect().bottom >= window.innerHeight)
        );
      };
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, phase)));
      const start = performance.now();
      menuEntry.click();
      // Judged after each frame's paint, so the figure is that of the first frame that showed it.
      await new Promise<void>((resolve) => {
        const afterFrame = () =>
          requestAnimationFrame(() => setTimeout(() => (shown() ? resolve() : afterFrame())));
        afterFrame();
      });
      return performance.now() - start;
    },
    { items, phase },
  );
}

/** Taps the first note (or the add icon) and resolves, in ms, once the editor shows its text. */
function timeEditorOpen(page: Page, bodyLength: number): Promise<number> {
  return page.evaluate(async (bodyLength) => {
    const screen = document.querySelector('app-notes:not(.ion-page-hidden)')!;
    const target =
      bodyLength === 0
        ? // The kit moves the button's name to its inner button; the add icon is the bar's only end button.
          screen.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')!
        : screen.querySelector<HTMLElement>('ion-item')!;
    const start = performance.now();
    target.click();
    await new Promise<void>((resolve) => {
      const check = () => {
        const area = document.querySelector<HTMLTextAreaElement>('app-notes-modal textarea');
        if (area && area.value.length === bodyLength) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - start;
  }, bodyLength);
}

async function closeEditorAndGoHome(page: Page): Promise<void> {
  await page.locator('app-notes-modal').getByRole('button', { name: 'CANCEL' }).click();
  await page.locator('app-notes-modal').waitFor({ state: 'detached' });
  await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('ion-menu ion-item')]
      .find((item) => item.textContent?.trim() === 'Home')!
      .click(),
  );
  await page.waitForURL(/\/home$/);
  await page.waitForFunction(() => !document.querySelector('app-notes:not(.ion-page-hidden)'));
  // Each tap on Notes starts from a settled home screen: its frame's page loaded, the page idle.
  // Otherwise a list measured right after the previous one shares the frame's load with it.
  await page.waitForFunction(() => {
    const frame = document.querySelector<HTMLIFrameElement>('app-home iframe');
    return (
      frame?.contentDocument?.readyState === 'complete' &&
      frame.contentWindow?.location.pathname.endsWith('/Default.html')
    );
  });
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })),
  );
}

interface Figures {
  median: number;
  min: number;
  max: number;
}

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const show = ({ median, min, max }: Figures) =>
  `median ${median.toFixed(1)} ms  (min ${min.toFixed(1)}, max ${max.toFixed(1)})`;

async function main(): Promise<void> {
  const { servers, close } = await startAppServers(www, 'notes');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const notes = Array.from({ length: NOTES }, (_, i) => ({
      title: `Note ${i + 1}`,
      body: noteBody(i + 1),
    }));
    const full = await appWithNotes(browser, servers, notes);
    const empty = await appWithNotes(browser, servers, []);
    const times = { full: [] as number[], empty: [] as number[], changed: [] as number[] };
    const editor = { full: [] as number[], empty: [] as number[] };
    const lists = ['empty', 'full', 'changed'] as const;
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      // Interleaved: each run measures every list, in an order that turns from run to run.
      const order = lists.map((_, i) => lists[(i + run) % lists.length]);
      for (const which of order) {
        const page = which === 'empty' ? empty : full;
        if (which === 'changed') await changeElsewhere(full, notes, run);
        const list = await timeListRender(
          page,
          which === 'empty' ? 0 : NOTES,
          (run * 5) % FRAME_MS,
        );
        const open = await timeEditorOpen(page, which === 'empty' ? 0 : NOTE_SIZE);
        await closeEditorAndGoHome(page);
        if (run < WARM_UP) continue;
        times[which].push(list);
        if (which !== 'changed') editor[which].push(open);
      }
    }
    const listFull = figures(times.full);
    const listEmpty = figures(times.empty);
    const editorFull = figures(editor.full);
    const editorEmpty = figures(editor.empty);
    console.log(`notes: ${NOTES} notes of ${NOTE_SIZE / 1024} KB against none, ${RUNS} runs each`);
    console.log(`  list render  ${show(listFull)}   (target ≤ ${LIST_TARGET_MS} ms)`);
    console.log(`    empty list ${show(listEmpty)}`);
    const listRatio = listFull.median / listEmpty.median;
    console.log(`    ratio      ${listRatio.toFixed(2)}   (target ≤ ${LIST_TARGET_RATIO})`);
    const listChanged = figures(times.changed);
    console.log(`    changed by another tab ${show(listChanged)}`);
    console.log(`    ratio      ${(listChanged.median / listEmpty.median).toFixed(2)}`);
    console.log(`  editor open  ${show(editorFull)}   (target < ${EDITOR_TARGET_MS} ms)`);
    console.log(`    new note   ${show(editorEmpty)}`);
    console.log(`    ratio      ${(editorFull.median / editorEmpty.median).toFixed(2)}`);
    const met =
      listFull.median <= LIST_TARGET_MS &&
      listRatio <= LIST_TARGET_RATIO &&
      editorFull.median < EDITOR_TARGET_MS;
    console.log(met ? '  targets met' : '  TARGETS MISSED');
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
