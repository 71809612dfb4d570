import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/helpers/chromium';
import { testServers } from './e2e/helpers/test-servers';

const www = process.env['TAVO_WWW'] ?? 'www';
// TAVO_E2E_WORKERS overrides; by default two thirds of the cores (10 of 15, 5 of 8), leaving the
// rest to the browsers' own processes, the servers and the WebKit run that `npm test` runs beside.
const workers = Number(
  process.env['TAVO_E2E_WORKERS'] ?? Math.max(1, Math.floor((availableParallelism() * 2) / 3)),
);
const servers = testServers(workers, www);
// The bundle's own tests serve the bundle the build has made, rather than render one of their own.
process.env['SEARCH_BUNDLE_DIR'] ??= resolve(www, 'assets', 'html');

// The web build must exist (`npm run build`); the servers serve it as a user would see it, on free
// ports, so that another run on the same machine (or `npm start`) does not get in the way.
export default defineConfig({
  testDir: './e2e',
  // Tests are dealt out one by one, not a file to a worker: a file of long tests (the iPhone
  // layouts, the main flows) would otherwise keep one worker busy long after the others are done.
  fullyParallel: true,
  workers,
  retries: 0,
  // The main flows take up to 20 s alone; beside the other workers and the WebKit run on a busy
  // machine they need the WebKit run's time.
  timeout: 60_000,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    baseURL: servers.origin,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  // Tests tagged @iphone run with an iPhone's user agent and screen (Ionic's iOS mode), those
  // tagged @tablet with a 12.9-inch iPad's, in Chromium.
  projects: [
    { name: 'desktop', grepInvert: /@iphone|@tablet/, use: { ...devices['Desktop Chrome'] } },
    { name: 'iphone', grep: /@iphone/, use: { ...devices['iPhone 15'], browserName: 'chromium' } },
    {
      name: 'tablet',
      grep: /@tablet/,
      use: {
        ...devices['iPad Pro 11'],
        viewport: { width: 1024, height: 1366 },
        browserName: 'chromium',
      },
    },
  ],
  webServer: servers.webServer,
});
