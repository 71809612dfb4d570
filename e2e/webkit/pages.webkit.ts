/*
 * Opens the bundle's pages one after another in WebKit and collects those that do not show, so a
 * single run names them all.
 */
import { join } from 'node:path';

import { bundlePages } from '../helpers/bundle-server';
import { expect, test } from './fixtures';

const BUNDLE = join(__dirname, '..', '..', process.env['TAVO_WWW'] ?? 'www', 'assets', 'html');

test('every page of the bundle shows: the kit has shown it and its fonts have loaded', async ({
  ui,
}) => {
  test.setTimeout(300_000);
  const pages = bundlePages(BUNDLE);
  const notShown: string[] = [];
  for (const path of pages) {
    await ui.open(`/assets/html/${path}`);
    const shown = await ui
      .until(async () => {
        await document.fonts.ready;
        // The loader has no page of the kit; index.html passes on to the start page, which has.
        if (location.pathname.endsWith('/loader.html')) return document.readyState === 'complete';
        // False keeps the wait going until the browser has moved on to the start page.
        if (location.pathname.endsWith('/index.html')) return false;
        // The medsearch page counts by being present, without the active class.
        const page = document.querySelector('[data-role="page"]');
        return (
          page !== null && (page.classList.contains('ui-page-active') || page.id === 'medsearch')
        );
      }, undefined)
      .then(
        () => true,
        () => false,
      );
    if (!shown) notShown.push(path);
  }
  // An empty or short page list would otherwise pass with little or nothing checked.
  expect(pages.length).toBeGreaterThan(400);
  expect(notShown).toEqual([]);
});
