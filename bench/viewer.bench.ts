// Page-to-page navigation in the home frame, from the tap to the end of the home screen's load
// handling (the bookmark icon shows the new page's state), against the same taps in a bare frame,
// interleaved. Needs a web build with the page bundle (`npm run build` or `npm run build:production`);
// starts its own servers on free ports.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { BrowserContext, Page, chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/helpers/chromium';
import { startAppServers } from './app-servers';
import { readCredentialsFile } from '../server/seed';
import { builtEnvironment, firmServiceHosts } from './helpers/built-environment';
import { formatSpread, median, spread } from './helpers/stats';

const RUNS = 30;
const WARM_UP = 4;
const TARGET_MS = 100;
const TARGET_RATIO = 1.5;
const INDEX = '/assets/html/Symptoms.html';
const PAGE = '/assets/html/Symptoms/Agitation.html';
const SOLID = '/assets/images/ios-bookmark.svg';
const OUTLINE = '/assets/images/ios-bookmark-outline.svg';

const www = join(__dirname, '..', 'www');
if (!existsSync(join(www, 'index.html')) || !existsSync(join(www, INDEX))) {
  throw new Error(`No web build with the page bundle in ${www}: run \`npm run build\` first`);
}

interface Tap {
  /** The frame element, in the top document. */
  frame: string;
  /** The pathname of the link to tap in the frame's page. */
  to: string;
  /** Home frame: the icon image that marks the end of the load handling; bare frame: none, the load event ends it. */
  icon?: string;
}

/** One tap inside the frame, timed on the top window's clock; resolves with milliseconds. */
function timeTap(page: Page, tap: Tap): Promise<number> {
  return page.evaluate(({ frame: selector, to, icon }) => {
    const frame = document.querySelector<HTMLIFrameElement>(selector)!;
    const link = [...frame.contentDocument!.links].find((a) => a.pathname === to);
    if (!link) throw new Error(`no link to ${to} on ${frame.contentWindow!.location.pathname}`);
    return new Promise<number>((resolve, reject) => {
      let start = 0;
      const timer = setTimeout(() => reject(new Error(`tap to ${to} never finished`)), 5000);
      const finish = () => {
        clearTimeout(timer);
        resolve(performance.now() - start);
      };
      if (icon) {
        const header = document.querySelector('app-home ion-header')!;
        const shows = () =>
          header.querySelector('.bookmark-icon img')?.getAttribute('src') === icon;
        const observer = new MutationObserver(() => {
          if (!shows()) return;
          observer.disconnect();
          finish();
        });
        observer.observe(header, { subtree: true, childList: true, attributes: true });
      } else {
        frame.addEventListener('load', finish, { once: true });
      }
      start = performance.now();
      link.click();
    });
  }, tap);
}

interface Frame {
  page: Page;
  frame: string;
  /** Whether the end of a tap is the home screen's bookmark icon, not the frame's load event. */
  icons: boolean;
}

/** Taps index → page → index … in each frame in turn, and returns each frame's timed taps. */
async function interleavedTaps(frames: Frame[]): Promise<number[][]> {
  const times = frames.map((): number[] => []);
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const toPage = i % 2 === 0;
    for (const [f, { page, frame, icons }] of frames.entries()) {
      const icon = icons ? (toPage ? SOLID : OUTLINE) : undefined;
      const ms = await timeTap(page, { frame, to: toPage ? PAGE : INDEX, icon });
      if (i >= WARM_UP) times[f].push(ms);
    }
  }
  return times;
}

async function waitForFramePath(page: Page, frame: string, path: string): Promise<void> {
  await page.waitForFunction(
    ({ frame, path }) => {
      const element = document.querySelector<HTMLIFrameElement>(frame);
      return (
        element?.contentDocument?.readyState === 'complete' &&
        element.contentWindow?.location.pathname === path
      );
    },
    { frame, path },
  );
}

/** Sends the firm's service hosts of the build to this run's stand-in; yields the undo. */
async function routeFirmServices(
  context: BrowserContext,
  hosts: Set<string>,
  apiUrl: string,
): Promise<() => Promise<void>> {
  const toFirm = (url: URL) => hosts.has(url.host);
  // Fetched here and answered, since a production host's https cannot be continued as http.
  await context.route(toFirm, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({
      response: await route.fetch({ url: `${apiUrl}${url.pathname}${url.search}` }),
    });
  });
  return () => context.unroute(toFirm);
}

async function main(): Promise<void> {
  const environment = builtEnvironment(www);
  const { servers, close } = await startAppServers(www, 'viewer', environment);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ baseURL: servers.webUrl });
    // The firm's hosts are build settings: send them to this run's stand-in instead.
    const unroute = await routeFirmServices(context, firmServiceHosts(environment), servers.apiUrl);
    // tsx names the functions it compiles with a helper the browser lacks.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();

    const { username, password } = readCredentialsFile(servers.credentialsFile).perDiem;
    await page.goto('/');
    await page.waitForURL(/\/login$/);
    await page.locator('input[placeholder="Username*"]').fill(username);
    await page.locator('input[placeholder="Password*"]').fill(password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForURL(/\/home$/);
    // Intercepted requests pass through this process: none may while timing.
    await unroute();
    const home = 'app-home iframe';
    await waitForFramePath(page, home, '/assets/html/Default.html');
    // Untimed taps that wait for the frame's load event only.
    await timeTap(page, { frame: home, to: INDEX });
    // Bookmark the page, so that each tap turns the icon: its new state marks the end of the handling.
    await timeTap(page, { frame: home, to: PAGE });
    await page.waitForFunction(() => document.title.startsWith('Agitation'));
    await page.locator('app-home .bookmark-icon').click();
    await page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
    await page.locator('app-home .bookmark-icon img[src="' + SOLID + '"]').waitFor();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await timeTap(page, { frame: home, to: INDEX, icon: OUTLINE });

    // The bare frame sits in a plain document of the same origin, so that both frames load alike.
    const bare = await context.newPage();
    await bare.goto('/assets/html/css/tavoapp.css');
    await bare.evaluate((src) => {
      document.body.innerHTML = `<iframe id="bare" src="${src}" style="width:100vw;height:100vh;border:0"></iframe>`;
    }, INDEX);
    await waitForFramePath(bare, '#bare', INDEX);

    const [homeTaps, bareTaps] = await interleavedTaps([
      { page, frame: home, icons: true },
      { page: bare, frame: '#bare', icons: false },
    ]);
    const homeMs = median(homeTaps);
    const bareMs = median(bareTaps);
    const ratio = homeMs / bareMs;
    console.log(
      `viewer (${environment.environment} build): tap to handled page load, ${RUNS} taps each, ` +
        'interleaved (index ↔ symptom page)',
    );
    console.log(`  home frame  ${formatSpread(spread(homeTaps))}   (target < ${TARGET_MS} ms)`);
    console.log(`  bare frame  ${formatSpread(spread(bareTaps))}`);
    console.log(`  ratio       ${ratio.toFixed(2)} of the medians   (target < ${TARGET_RATIO})`);
    const met = homeMs < TARGET_MS && ratio < TARGET_RATIO;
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
