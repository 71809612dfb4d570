import { defineConfig } from '@playwright/test';

import { testServers } from '../helpers/test-servers';

// The WebKit run: Playwright's runner only, driving WebKitGTK through WebKitWebDriver
// (e2e/webkit/webkit-browser.ts), with one worker and one pair of servers of its own, on free
// ports, so that it runs beside the Chromium run:  npx playwright test -c e2e/webkit/playwright.config.ts
const servers = testServers(1, process.env['TAVO_WWW'] ?? 'www');
process.env['TAVO_E2E_WEB_PORT'] ??= new URL(servers.origin).port;

export default defineConfig({
  testDir: '.',
  testMatch: '*.webkit.ts',
  workers: 1,
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  webServer: servers.webServer,
});
