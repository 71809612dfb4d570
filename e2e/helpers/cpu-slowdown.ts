import { test as base } from '@playwright/test';

/**
 * With TAVO_E2E_CPU_SLOWDOWN=N, every page runs with its CPU slowed N times (Chromium's CPU
 * throttling), as on a phone, to find tests and code that depend on timing.
 */
export const test = base.extend<{ cpuSlowdown: number }>({
  cpuSlowdown: [
    async ({ page }, use) => {
      const rate = Number(process.env['TAVO_E2E_CPU_SLOWDOWN'] ?? 1);
      if (rate > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      }
      await use(rate);
    },
    { auto: true },
  ],
});
