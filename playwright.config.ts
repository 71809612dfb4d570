import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/helpers/chromium';

// The web build must exist (`npm run build`); the servers serve it as a user would see it.
export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    baseURL: 'http://127.0.0.1:8100',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  // Tests tagged @iphone run with an iPhone's user agent and screen (Ionic's iOS mode), in Chromium.
  projects: [
    { name: 'desktop', grepInvert: /@iphone/, use: { ...devices['Desktop Chrome'] } },
    { name: 'iphone', grep: /@iphone/, use: { ...devices['iPhone 15'], browserName: 'chromium' } },
  ],
  webServer: {
    // TAVO_WWW serves another build than www/ (a private one while www/ is being rebuilt).
    command: `tsx server/start.ts --test --www ${process.env['TAVO_WWW'] ?? 'www'}`,
    url: 'http://127.0.0.1:8100/index.html',
    reuseExistingServer: false,
    // Lets a test server remove its temporary data folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    stdout: 'pipe',
    timeout: 60_000,
  },
});
