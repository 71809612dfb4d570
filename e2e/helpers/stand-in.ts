import type { BrowserContext } from '@playwright/test';

import { environment } from '../../src/environments/environment';
import { readTestRun, testRunFile } from '../../server/test-run';
import { test as guarded } from './console-guard';

/** The service host the app's build settings send its requests to. */
export const APP_API_HOST = environment.apiHost;

/** The stand-in this run's test server started, on a port of its own. */
export function standInUrl(): string {
  const run = readTestRun(testRunFile());
  if (!run) throw new Error(`No test server has left ${testRunFile()}`);
  return run.apiUrl;
}

/**
 * A test of the app: its page must not log errors, and the requests the built app sends to its
 * configured service host reach this run's stand-in, wherever that listens.
 */
export const test = guarded.extend<{ standIn: string }>({
  standIn: [
    async ({ context }, use) => {
      await use(await routeToStandIn(context));
    },
    { auto: true },
  ],
});

/** Sends the requests a browser context makes to the app's service host to this run's stand-in. */
export async function routeToStandIn(context: BrowserContext): Promise<string> {
  const target = standInUrl();
  const api = new URL(APP_API_HOST);
  await context.route(
    (url) => url.host === api.host,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${target}${url.pathname}${url.search}` });
    },
  );
  return target;
}

export { expect } from './console-guard';
