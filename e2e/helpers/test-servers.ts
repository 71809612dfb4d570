import { join } from 'node:path';

import type { PlaywrightTestConfig } from '@playwright/test';
import { e2eRuns } from './ports';

type WebServer = Extract<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>[number];

const REPO = join(__dirname, '..', '..');

/**
 * One pair of servers (the app's web server serving `www` and the firm-services stand-in) for
 * each of a run's workers, on free ports of this run's own. A worker talks to its own pair only,
 * the runner (no worker index) to the first: this points the run file at the caller's pair.
 */
export function testServers(workers: number, www: string) {
  const runs = e2eRuns(workers);
  const own = runs[Number(process.env['TEST_PARALLEL_INDEX'] ?? 0)];
  process.env['TAVO_TEST_RUN_FILE'] = own.runFile;
  const webServer: WebServer[] = runs.map((run, worker) => ({
    command: `tsx server/start.ts --test --www ${www}`,
    cwd: REPO,
    env: {
      TAVO_WEB_PORT: String(run.webPort),
      TAVO_API_PORT: String(run.apiPort),
      TAVO_TEST_RUN_FILE: run.runFile,
    },
    url: `http://127.0.0.1:${run.webPort}/index.html`,
    reuseExistingServer: false,
    // Lets a test server remove its temporary data folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    // The first server's summary is enough: the others differ only in their ports.
    stdout: worker === 0 ? 'pipe' : 'ignore',
    timeout: 60_000,
  }));
  return { origin: `http://127.0.0.1:${own.webPort}`, webServer };
}
