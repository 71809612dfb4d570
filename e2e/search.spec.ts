import type { Page } from '@playwright/test';
import { expect, test } from './helpers/console-guard';
import { useSearchBundle } from './helpers/search-bundle';

const searchUrl = useSearchBundle();

async function search(page: Page, query: string): Promise<void> {
  await page.goto(`${searchUrl()}?kest_query=${query}`);
}

const summaries = (page: Page) => page.locator('.summary');
const titles = (page: Page) => page.locator('.result_title');

test('a query shows the cleaned query, the count, numbered highlighted titles linking into the bundle', async ({
  page,
}) => {
  await search(page, 'Seizures%2C+(NFAlt)');
  await expect(page.locator('#kest_searchbox')).toHaveValue('Seizures NFAlt');
  await expect(summaries(page).last()).toHaveText(
    /^(\d+ results?|No results) found containing all search terms\.$/,
  );
  const count = await titles(page).count();
  expect(count).toBeGreaterThan(0);
  await expect(titles(page).first()).toContainText(/^\s*1\.\s/);
  await expect(titles(page).nth(count - 1)).toContainText(new RegExp(`^\\s*${count}\\.\\s`));
  // The search words are marked in the titles, whatever their case.
  const marked = await page.locator('.result_title .highlight').allTextContents();
  expect(marked).toEqual(expect.arrayContaining(['Seizures', 'NFAlt']));
  for (const word of marked) expect(word.toLowerCase()).toMatch(/^(seizures|nfalt)$/);
  await expect(page.locator('.highlight').first()).toHaveCSS(
    'background-color',
    'rgb(255, 255, 64)',
  );
  await expect(page.locator('.searchheading')).toBeHidden();

  await expect(titles(page).first().locator('a')).toHaveAttribute('href', /^\.\/.+\.html$/);
  await expect(page.locator('.result_title a[target]')).toHaveCount(0);
});

test('a result opens in the frame that shows the list', async ({ page }) => {
  await page.setContent(
    `<iframe name="search" src="${searchUrl()}?kest_query=seizures" width="800" height="600"></iframe>`,
  );
  const list = page.frameLocator('iframe');
  const first = list.locator('.result_title a').first();
  const href = (await first.getAttribute('href')) ?? '';
  await first.click();
  await expect.poll(() => page.frames()[1]?.url()).toBe(new URL(href, searchUrl()).href);
  expect(page.url()).toBe('about:blank');
});

test('more than 100 results bring the page links, numbering on across pages', async ({ page }) => {
  await search(page, 'tessaly');
  await expect(summaries(page).last()).toHaveText(/^\d{3} results found\.$/);
  await expect(titles(page)).toHaveCount(100);
  const links = page.locator('.result_pages');
  await expect(links).toContainText('Result Pages:');
  await links.getByRole('link', { name: 'Next >>' }).click();
  await expect(page).toHaveURL(/kest_page=2&kest_per_page=100&kest_and=1&kest_sort=0$/);
  await expect(titles(page).first()).toContainText(/^\s*101\.\s/);
  await expect(page.locator('.result_block').first()).toContainText(/^\s*101\./);
  await expect(links.getByRole('link', { name: '<< Previous' })).toBeVisible();
  await expect(links.getByRole('link', { name: '1', exact: true })).toBeVisible();
  await expect(page.locator('.result_pagescount')).toBeHidden();
});

test('a skipped word is reported before the count', async ({ page }) => {
  await search(page, 'the+pain');
  await expect(summaries(page).first()).toHaveText(
    'The following word(s) are too common and have been omitted from your search: "the".',
  );
  await expect(summaries(page).first().locator('b')).toHaveText('the');
  await expect(summaries(page).nth(1)).toHaveText(/found containing all search terms\.$/);
});

test('without a query only the focused box shows, and submitting it searches', async ({ page }) => {
  await page.goto(searchUrl());
  const box = page.locator('#kest_searchbox');
  await expect(box).toBeFocused();
  await expect(summaries(page)).toHaveCount(0);
  await expect(page.locator('.results')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'HOME' })).toHaveAttribute('href', 'Default.html');

  await box.fill('pain relief');
  await box.press('Enter');
  await expect(page).toHaveURL(
    /Search\.html\?kest_query=pain\+relief&kest_sort=0&kest_per_page=100&kest_and=1$/,
  );
  await expect(page.locator('#kest_searchbox')).toBeFocused();
  await expect(page.locator('#kest_searchbox')).toHaveValue('pain relief');
});

test('a query that finds nothing says so and writes no page links', async ({ page }) => {
  await search(page, 'zzqqxx');
  await expect(summaries(page)).toHaveText(['No results found.']);
  await expect(titles(page)).toHaveCount(0);
  await expect(page.locator('.result_pages')).toHaveCount(0);
});
