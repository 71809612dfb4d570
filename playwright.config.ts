import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/helpers/chromium';
import { e2eRuns } from './e2e/helpers/ports';

const www = process.env['TAVO_WWW'] ?? 'www';
// TAVO_E2E_WORKERS overrides; by default half the cores, as each worker also drives a browser.
const workers = Number(
  process.env['TAVO_E2E_WORKERS'] ?? Math.max(1, Math.floor(availableParallelism() / 2)),
);
const runs = e2eRuns(workers);
// A worker talks to its own servers only; the runner (no index) to the first.
const own = runs[Number(process.env['TEST_PARALLEL_INDEX'] ?? 0)];
process.env['TAVO_TEST_RUN_FILE'] = own.runFile;
// The bundle's own tests serve the bundle the build has made, rather than render one of their own.
process.env['SEARCH_BUNDLE_DIR'] ??= resolve(www, 'assets', 'html');

// The web build must exist (`npm run build`); the servers serve it as a user would see it, on free
// ports, so that another run on the same machine (or `npm start`) does not get in the way.
export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${own.webPort}`,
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
  // One pair of servers (the app's web server and the firm-services stand-in) per worker.
  webServer: runs.map((run, worker) => ({
    command: `tsx server/start.ts --test --www ${www}`,
    env: {
      TAVO_WEB_PORT: String(run.webPort),
      TAVO_API_PORT: String(run.apiPort),
      TAVO_TEST_RUN_FILE: run.runFile,
    },
    url: `http://127.0.0.1:${run.webPort}/index.html`,
    reuseExistingServer: false,
    // Lets a test server remove its temporary data folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    // The first server's summary is enough: the others differ only in their ports.
    stdout: worker === 0 ? 'pipe' : 'ignore',
    timeout: 60_000,
  })),
});
