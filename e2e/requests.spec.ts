import type { Page } from '@playwright/test';

import { test as unrouted } from './helpers/cpu-slowdown';
import { expect, test } from './helpers/stand-in';
import { bookmarkHelpPage, screenFrame, tapMenuEntry } from './helpers/viewer-frames';
import { logInPerDiem } from './helpers/viewer-login';

// Every request of an ordinary run finds what it asks for: a missing file shows as an error in
// the console (the browser's own ask for a favicon, say), where it hides the errors that matter.

/**
 * The addresses the page asks for that the server does not have, as they are asked. The
 * browser's own asks (a page's icon) show only in the console.
 */
function missingRequests(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Failed to load resource/.test(message.text()))
      missing.push(`${new URL(message.location().url).pathname}: ${message.text()}`);
  });
  return missing;
}

test('a tour of every screen asks for nothing that is missing', async ({ page }) => {
  const missing = missingRequests(page);
  await logInPerDiem(page);
  await screenFrame(page, 'app-home').toShow('Default.html');
  await bookmarkHelpPage(page);
  await tapMenuEntry(page, 'app-home', 'Search');
  const search = screenFrame(page, 'app-search');
  await search.toShow('Search.html');
  await search.content.locator('#kest_searchbox').fill('morphine');
  await search.content.locator('#kest_searchbox').press('Enter');
  await expect(search.content.locator('.result_title a').first()).toBeVisible();
  await tapMenuEntry(page, 'app-search', 'Notes');
  await expect(page.getByText('There are no notes to display.')).toBeVisible();
  await tapMenuEntry(page, 'app-notes', 'Bookmarks');
  await expect(page.locator('app-bookmarks ion-item', { hasText: 'Help' })).toBeVisible();
  await tapMenuEntry(page, 'app-bookmarks', 'Help');
  await screenFrame(page, 'app-help').toShow('Help.html');
  expect(missing).toEqual([]);
});

// Served by the app's own server, with no request routed: a routed page never asks for its icon.
unrouted(
  'a page of every kind, opened on its own, asks for nothing that is missing',
  async ({ page }) => {
    const missing = missingRequests(page);
    for (const path of [
      'index.html',
      'loader.html',
      'Default.html',
      'Symptoms.html',
      'Symptoms/Agitation.html',
      'Formulary/MedsByBrand.html',
      'ClinicalTools/OpioidEquivalence.html',
      'Search.html?kest_query=morphine',
      'SearchAlt.html',
      'Help.html',
    ]) {
      await page.goto(`/assets/html/${path}`);
      // The browser asks for a page's icon once it has loaded.
      await page.waitForLoadState('networkidle');
    }
    expect(missing).toEqual([]);
  },
);
