import { expect } from '@playwright/test';
import { test as base } from './cpu-slowdown';

export interface ConsoleGuard {
  /** Every console message and page error of the test, in order. */
  readonly messages: string[];
  /** Lets console errors matching the pattern pass (an expected failed request, say). */
  allow(pattern: RegExp): void;
}

/** A test whose page fails it on any console error it did not expect. */
export const test = base.extend<{ consoleGuard: ConsoleGuard }>({
  consoleGuard: [
    async ({ page }, use) => {
      const messages: string[] = [];
      const errors: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        const text = message.text();
        messages.push(text);
        if (message.type() === 'error') errors.push(text);
      });
      page.on('pageerror', (error) => {
        messages.push(error.message);
        errors.push(error.message);
      });
      await use({ messages, allow: (pattern) => allowed.push(pattern) });
      expect(errors.filter((text) => !allowed.some((pattern) => pattern.test(text)))).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
