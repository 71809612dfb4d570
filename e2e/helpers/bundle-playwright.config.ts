import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './chromium';

// The bundle's browser tests alone, without the app or the firm-services stand-in:
//   npx playwright test -c e2e/helpers/bundle-playwright.config.ts
export default defineConfig({
  testDir: '..',
  testMatch: ['bundle.spec.ts', 'sideways-tables.spec.ts'],
  workers: 1,
  reporter: 'list',
  use: { ...devices['Desktop Chrome'], launchOptions: { executablePath: chromiumPath() } },
});
