import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listen, shut } from '../http/listen';
import { DemoCredentials, readCredentialsFile, seedDemoAccounts } from '../seed';
import { createStandIn, StandIn, StandInOptions } from '../stand-in';
import { StandInStore } from '../store';

export const ENVIRONMENT = 'Development';
export const API_KEY = '00000000-1111-4222-8333-444444444444';
export const APP_ORIGIN = 'http://127.0.0.1:8100';

export function tempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-server-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface RunningStandIn {
  url: string;
  store: StandInStore;
  standIn: StandIn;
  logLines: string[];
  close(): Promise<void>;
}

/** A stand-in on a free loopback port over the database in dir, seeded on first use. */
export async function startStandIn(
  dir: string,
  testControls = true,
  usageApiKey = API_KEY,
  more: Pick<StandInOptions, 'hostNames' | 'limits' | 'lockout' | 'now'> = {},
): Promise<RunningStandIn & { accounts: DemoCredentials }> {
  const store = new StandInStore(join(dir, 'stand-in.sqlite'));
  const credentialsFile = join(dir, 'demo-accounts.json');
  await seedDemoAccounts(store, credentialsFile);
  const logLines: string[] = [];
  const standIn = createStandIn({
    store,
    environment: ENVIRONMENT,
    usageApiKey,
    origins: [APP_ORIGIN, 'capacitor://localhost'],
    testControls,
    log: (line) => logLines.push(line),
    ...more,
  });
  const port = await listen(standIn.server, 0);
  return {
    url: `http://127.0.0.1:${port}`,
    store,
    standIn,
    logLines,
    accounts: readCredentialsFile(credentialsFile),
    async close() {
      standIn.cancelDelays();
      await shut(standIn.server);
      store.close();
    },
  };
}
