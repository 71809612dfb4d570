import { DemoCredentials, readCredentialsFile } from './seed';
import { readTestRun, testRunFile } from './test-run';

export type { Credentials, DemoCredentials } from './seed';

/** The demo accounts of the running `start.ts --test` server. */
export function readDemoAccounts(runFile = testRunFile()): DemoCredentials {
  const run = readTestRun(runFile);
  if (!run)
    throw new Error(
      `No test server has left ${runFile}: start one with \`tsx server/start.ts --test\``,
    );
  return readCredentialsFile(run.credentialsFile);
}
