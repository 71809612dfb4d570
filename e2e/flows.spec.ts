import { MAIN_FLOWS } from './flows/main-flows';
import { playwrightUi } from './flows/playwright-ui';
import { test } from './helpers/stand-in';

// The main flows, written once and run here in Chromium with an iPhone's user agent and screen,
// as the WebKit run (e2e/webkit) runs them in WebKit.
for (const flow of MAIN_FLOWS)
  test(`${flow.name} @iphone`, async ({ page }) => flow.run(await playwrightUi(page)));
