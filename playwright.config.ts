import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/helpers/chromium';
import { e2eRun } from './e2e/helpers/ports';

const run = e2eRun();
const webUrl = `http://127.0.0.1:${run.webPort}`;

// The web build must exist (`npm run build`); the servers serve it as a user would see it, on free
// ports, so that another run on the same machine (or `npm start`) does not get in the way.
export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    baseURL: webUrl,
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
  webServer: {
    // TAVO_WWW serves another build than www/ (a private one while www/ is being rebuilt).
    command: `tsx server/start.ts --test --www ${process.env['TAVO_WWW'] ?? 'www'}`,
    env: {
      TAVO_WEB_PORT: String(run.webPort),
      TAVO_API_PORT: String(run.apiPort),
      TAVO_TEST_RUN_FILE: run.runFile,
    },
    url: `${webUrl}/index.html`,
    reuseExistingServer: false,
    // Lets a test server remove its temporary data folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    stdout: 'pipe',
    timeout: 60_000,
  },
});
