import { cpSync, readFileSync, writeFileSync } from 'node:fs';

import { devices } from '@playwright/test';

import { startWebKit } from '../../e2e/webkit/webkit-browser';
import { MEASURE_RUN, type Run, usableProbe } from './first-screen';

const PROBE_FILE = 'first-screen-probe.js';

/**
 * A copy of a web build whose page loads the first-screen probe before its own scripts: WebDriver
 * has no way to run a script in a page before the page's own. After the policy's meta tag, whose
 * 'self' covers it; both apps of a comparison get the same.
 */
export function probedCopy(dir: string, selector: string): string {
  const copy = `${dir}-probed`;
  cpSync(dir, copy, { recursive: true });
  writeFileSync(`${copy}/${PROBE_FILE}`, usableProbe(selector));
  const page = readFileSync(`${copy}/index.html`, 'utf8');
  const tag = `<script src="${PROBE_FILE}"></script>`;
  const policy = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i.exec(page);
  const at = policy
    ? policy.index + policy[0].length
    : page.search(/<head[^>]*>/i) + '<head>'.length;
  writeFileSync(`${copy}/index.html`, page.slice(0, at) + tag + page.slice(at));
  return copy;
}

/** Cold starts in WebKit: a new browser, with an empty profile and cache, for every load. */
export async function webkitStarts() {
  const webkit = await startWebKit();
  return {
    async startOnce(url: string): Promise<Run> {
      const driver = await webkit.newSession({ userAgent: devices['iPhone 15'].userAgent });
      try {
        await driver.get(`${url}/`);
        return (await driver.executeAsyncScript(
          `const done = arguments[arguments.length - 1]; ${MEASURE_RUN}.then(done);`,
        )) as Run;
      } finally {
        await driver.quit();
      }
    },
    close: () => webkit.stop(),
  };
}
