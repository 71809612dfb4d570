import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import chromiumConfig from '../../playwright.config';

// The WebKit run: Playwright's runner only, driving WebKitGTK through WebKitWebDriver
// (e2e/webkit/webkit-browser.ts), against the same servers as the Chromium tests, on their
// free ports:  npx playwright test -c e2e/webkit/playwright.config.ts
const servers = chromiumConfig.webServer === undefined ? [] : [chromiumConfig.webServer].flat();
// The one worker's origin is the first server's, as the Chromium config gives it to worker 0.
process.env['TAVO_E2E_WEB_PORT'] ??= new URL(String(chromiumConfig.use?.baseURL)).port;

export default defineConfig({
  testDir: '.',
  testMatch: '*.webkit.ts',
  workers: 1,
  retries: 0,
  reporter: chromiumConfig.reporter,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One worker: the first pair of the Chromium run's servers.
  webServer: servers.slice(0, 1).map((server) => ({ ...server, cwd: join(__dirname, '..', '..') })),
});
