import { writeFileSync } from 'node:fs';

import { devices, expect, test as base } from '@playwright/test';

import { environment } from '../../src/environments/environment';
import type { Ui } from '../flows/ui';
import { standInUrl } from '../helpers/stand-in';
import { startRoutingProxy } from './routing-proxy';
import { type WebKit, startWebKit } from './webkit-browser';
import { webDriverUi } from './webdriver-ui';

/** The app's origin in this run (the servers the config starts). */
export const webOrigin = () => `http://127.0.0.1:${process.env['TAVO_E2E_WEB_PORT']}`;

/**
 * A WebKit test of the app: a new browser with an empty profile for each test, an iPhone's user
 * agent (Ionic's iOS mode, as on the device) and screen, its
 * requests routed to this run's servers. As the Chromium tests fail on a console error, a test
 * fails on any script error, policy violation, failed load or request off the machine.
 */
export const test = base.extend<{ ui: Ui }, { webkit: WebKit }>({
  webkit: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const webkit = await startWebKit();
      await use(webkit);
      await webkit.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  ui: async ({ webkit }, use, testInfo) => {
    const proxy = await startRoutingProxy({
      webOrigin: webOrigin(),
      serviceHost: new URL(environment.apiHost).host,
      standIn: standInUrl(),
    });
    const driver = await webkit.newSession({
      proxy: proxy.address,
      userAgent: devices['iPhone 15'].userAgent,
    });
    try {
      const ui = webDriverUi(driver, webOrigin(), proxy);
      await use(ui);
      if (testInfo.status === testInfo.expectedStatus)
        expect(await ui.faults()).toEqual({ violations: [], errors: [] });
      else {
        const path = testInfo.outputPath('webkit.png');
        writeFileSync(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
        await testInfo.attach('screenshot', { path, contentType: 'image/png' });
      }
    } finally {
      await driver.quit();
      await proxy.close();
    }
  },
});

export { expect };
