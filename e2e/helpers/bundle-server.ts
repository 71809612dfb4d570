import type { Server } from 'node:http';
import { test as base } from '@playwright/test';
import { listFiles } from '../../tools/bundle/content/source';
import { bundleUnderTest, serveBundle } from './search-server';

export const BUNDLE_PORT = 8301;
export const BUNDLE_BASE = `http://127.0.0.1:${BUNDLE_PORT}/assets/html/`;

/** Every page of a bundle folder, "/"-separated and sorted. */
export function bundlePages(dir: string): string[] {
  return listFiles(dir).filter((p) => p.endsWith('.html'));
}

/**
 * The bundle alone (SEARCH_BUNDLE_DIR, or the project's content rendered and indexed afresh),
 * served on loopback as the web view serves it, with every request to another host refused.
 */
export const test = base.extend<
  { refusedRequests: string[] },
  { bundle: { dir: string; server: Server } }
>({
  bundle: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { root } = bundleUnderTest();
      const server = await serveBundle(root, BUNDLE_PORT);
      await use({ dir: root, server });
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  refusedRequests: [
    async ({ page, bundle }, use) => {
      void bundle;
      const refused: string[] = [];
      await page.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.hostname === '127.0.0.1') return route.continue();
        refused.push(url.href);
        return route.abort('internetdisconnected');
      });
      await use(refused);
    },
    { auto: true },
  ],
});
