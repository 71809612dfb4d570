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
  projects: [
    { name: 'desktop', use: { ...devices['Desktop Chrome'], channel: undefined } },
  ],
  webServer: {
    command: 'tsx server/start.ts --test',
    url: 'http://127.0.0.1:8100/index.html',
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 60_000,
  },
});
