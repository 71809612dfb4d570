import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { scriptsOfPage } from '../tools/startup/page-scripts';
import { expect, test } from './helpers/stand-in';

const WWW = process.env['TAVO_WWW'] ?? 'www';
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const LOGIN_FIELD = 'ion-input[formcontrolname="userName"] input';

declare global {
  interface Window {
    loginUsableAt?: number;
  }
}

// The build's last step preloads and marks the start-up modules from the build's stats; this
// holds its output to what a browser really loads before the login screen can be used.
test('the built page preloads every module the start loads, each marked to compile whole', async ({
  page,
}) => {
  const html = readFileSync(join(WWW, 'index.html'), 'utf8');
  const announced = new Set(scriptsOfPage(html));
  // The page's script itself may import the rest only, and then has no map.
  const sourcesOf = (file: string) =>
    existsSync(join(WWW, `${file}.map`))
      ? (JSON.parse(readFileSync(join(WWW, `${file}.map`), 'utf8')) as { sources: string[] })
          .sources
      : [];
  expect(
    [...announced].some((file) =>
      sourcesOf(file).some((source) => source.endsWith('login.page.ts')),
    ),
  ).toBe(true);

  // Screens loaded after the first one is up are not start-up modules: note when that was.
  await page.addInitScript((selector) => {
    const look = () => {
      const field = document.querySelector(selector);
      if (field?.checkVisibility()) window.loginUsableAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, LOGIN_FIELD);
  await page.goto('/');
  await expect(page.locator(LOGIN_FIELD)).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.loginUsableAt)).toBeDefined();
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.loginUsableAt!)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname.slice(1)),
  );
  expect(loaded.length).toBeGreaterThan(0);
  // Ionic loads some parts on demand by a dynamic import of its own (the router outlet's swipe-back
  // gesture): not start-up modules of the build. Any other module the start loads must be announced.
  const onDemandInIonic = (file: string) => {
    const sources = sourcesOf(file);
    return (
      sources.length > 0 && sources.every((source) => source.includes('/@ionic/core/components/'))
    );
  };
  expect(loaded.filter((file) => !announced.has(file) && !onDemandInIonic(file))).toEqual([]);

  for (const file of announced) {
    const code = readFileSync(join(WWW, file), 'utf8');
    expect(code.startsWith(COMPILE_HINT), `${file} starts with the compile hint`).toBe(true);
    if (!existsSync(join(WWW, `${file}.map`))) continue;
    const map = JSON.parse(readFileSync(join(WWW, `${file}.map`), 'utf8')) as { mappings: string };
    expect(map.mappings.startsWith(';'), `${file}.map is moved down one line`).toBe(true);
  }
});
