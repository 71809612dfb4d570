import { rmSync } from 'node:fs';
import type { Server } from 'node:http';

import { test } from './console-guard';
import { bundleUnderTest, serveBundle, serverOrigin } from './search-server';

/**
 * Serves the bundle under test to the calling file's tests, and refuses every request beyond
 * loopback: the search works offline, so anything else is a fault. Call at the top of a spec file;
 * gives the search page's address once the file's tests have started.
 */
export function useSearchBundle(): () => string {
  let searchUrl = '';
  let bundle: { root: string; owned: boolean } | undefined;
  let server: Server | undefined;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    bundle = bundleUnderTest();
    server = await serveBundle(bundle.root, 0);
    searchUrl = `${serverOrigin(server)}/assets/html/Search.html`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server?.close(resolve));
    if (bundle?.owned) rmSync(bundle.root, { recursive: true, force: true });
  });

  test.beforeEach(async ({ page }) => {
    await page.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
  });

  return () => searchUrl;
}
