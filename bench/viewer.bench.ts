// Page-to-page navigation in the home frame, from the tap to the end of the home screen's load
// handling (the bookmark icon shows the new page's state), against the same taps in a bare frame.
// Needs a web build with the page bundle (`npm run build`); starts its own servers on free ports.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { Page, chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/helpers/chromium';
import { startAppServers } from './app-servers';
import { readCredentialsFile } from '../server/seed';
import { environment } from '../src/environments/environment';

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

/** Alternates index → page → index … and returns the median of the timed taps. */
async function medianOfTaps(page: Page, frame: string, icons: boolean): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const toPage = i % 2 === 0;
    const tap: Tap = {
      frame,
      to: toPage ? PAGE : INDEX,
      icon: icons ? (toPage ? SOLID : OUTLINE) : undefined,
    };
    const ms = await timeTap(page, tap);
    if (i >= WARM_UP) times.push(ms);
  }
  times.sort((a, b) => a - b);
  return (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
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

async function main(): Promise<void> {
  const { servers, close } = await startAppServers(www, 'viewer');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ baseURL: servers.webUrl });
    // The app's firm-services host is a build setting: send it to this run's stand-in instead.
    const apiHost = new URL(environment.apiHost);
    const toApi = (url: URL) => url.host === apiHost.host;
    await context.route(toApi, (route) => {
      const url = new URL(route.request().url());
      void route.continue({ url: `${servers.apiUrl}${url.pathname}${url.search}` });
    });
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
    await context.unroute(toApi);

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

    const homeMs = await medianOfTaps(page, home, true);

    // The bare frame sits in a plain document of the same origin, so that both frames load alike.
    await page.goto('/assets/html/css/tavoapp.css');
    await page.evaluate((src) => {
      document.body.innerHTML = `<iframe id="bare" src="${src}" style="width:100vw;height:100vh;border:0"></iframe>`;
    }, INDEX);
    await waitForFramePath(page, '#bare', INDEX);
    const bareMs = await medianOfTaps(page, '#bare', false);

    const ratio = homeMs / bareMs;
    console.log(`viewer: tap to handled page load, median of ${RUNS} (index ↔ symptom page)`);
    console.log(`  home frame  ${homeMs.toFixed(1)} ms   (target < ${TARGET_MS} ms)`);
    console.log(`  bare frame  ${bareMs.toFixed(1)} ms`);
    console.log(`  ratio       ${ratio.toFixed(2)}      (target < ${TARGET_RATIO})`);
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
