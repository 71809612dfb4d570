import type { Server } from 'node:http';
import { test as base } from './cpu-slowdown';
import { listFiles } from '../../tools/bundle/content/source';
import { bundleUnderTest, serveBundle, serverOrigin } from './search-server';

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
  { bundle: { dir: string; server: Server; base: string } }
>({
  bundle: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { root } = bundleUnderTest();
      const server = await serveBundle(root, 0);
      await use({ dir: root, server, base: `${serverOrigin(server)}/assets/html/` });
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],
  // Pages open by their bundle path: `page.goto('Default.html')`.
  baseURL: async ({ bundle }, use) => use(bundle.base),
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
