import { join, resolve } from 'node:path';

import { readOptions } from '../tools/cli/options';
import { environment } from '../src/environments/environment';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { takenPorts } from './ports';
import { RunningServers, startServers } from './run';
import {
  endTestRun,
  newTestDataDir,
  removeAbandonedRun,
  testRunFile,
  writeTestRun,
} from './test-run';

const USAGE =
  'usage: tsx server/start.ts [--test] [--www DIR] [--check-ports]   (env TAVO_WEB_PORT, TAVO_API_PORT)';

interface Args {
  test: boolean;
  www: string;
  /** Only check that both ports are free (before a build), then exit. */
  checkPorts: boolean;
}

function parseArgs(argv: readonly string[]): Args {
  const { values } = readOptions(
    argv,
    { test: { type: 'boolean' }, www: { type: 'string' }, 'check-ports': { type: 'boolean' } },
    USAGE,
  );
  return {
    test: values.test ?? false,
    www: resolve(values.www ?? join(__dirname, '..', 'www')),
    checkPorts: values['check-ports'] ?? false,
  };
}

function port(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  // Digits only, so -1, 80.5 and 1e3 are refused although Number would read them; 0 passes and
  // 65536 does not.
  if (!/^\d+$/.test(value) || Number(value) > 65535)
    throw new Error(`${name} must be a port number, not ${value}`);
  return Number(value);
}

function printSummary(servers: RunningServers, args: Args, dataDir: string): void {
  const width = Math.max(...DEMO_ACCOUNTS.map((account) => account.username.length));
  console.log(`Tavo:                   ${servers.webUrl}  (serving ${args.www})`);
  console.log(
    `Firm services stand-in: ${servers.apiUrl}  (environment ${environment.environment})`,
  );
  if (args.test) console.log(`Test data folder:       ${dataDir}`);
  console.log(`Demo accounts; their passwords are in ${servers.credentialsFile}`);
  for (const account of DEMO_ACCOUNTS)
    console.log(`  ${account.username.padEnd(width)}  ${account.shows}`);
  console.log(`  ${'any other'.padEnd(width)}  a wrong password is answered 403`);
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const webPort = port('TAVO_WEB_PORT', 8100);
  const apiPort = port('TAVO_API_PORT', Number(new URL(environment.apiHost).port));
  const taken = await takenPorts([
    { variable: 'TAVO_WEB_PORT', port: webPort },
    { variable: 'TAVO_API_PORT', port: apiPort },
  ]);
  // Thrown before any folder or file is made, so a refused start leaves nothing to remove. Both
  // ports are reported together.
  if (taken.length > 0) throw new Error(taken.join('\n'));
  if (args.checkPorts) return;
  const runFile = testRunFile();
  // Must come before writeTestRun overwrites the run file, the record of where the earlier run
  // kept its data.
  if (args.test) removeAbandonedRun(runFile);
  const dataDir = args.test ? newTestDataDir() : join(__dirname, 'data');
  const run = { pid: process.pid, dataDir };
  // In a test run the data folder exists by now, so a failed start has to remove it before the
  // error goes on to main's caller.
  const servers = await startServers({
    wwwDir: args.www,
    webPort,
    apiPort,
    dataDir,
    testControls: args.test,
    environment: environment.environment,
    usageApiKey: environment.usageApiKey,
    apiHostNames: [
      ...new Set(
        [environment.apiHost, environment.gatewayHostTest].map((url) => new URL(url).host),
      ),
    ],
    log: args.test ? undefined : (line) => console.log(line),
  }).catch((error: unknown) => {
    if (args.test) endTestRun(runFile, run);
    throw error;
  });
  // Written before anything else can run: the site already answers, and browser tests read this on load.
  if (args.test) {
    const { webUrl, apiUrl, credentialsFile } = servers;
    writeTestRun(runFile, { ...run, webUrl, apiUrl, credentialsFile });
  }
  printSummary(servers, args, dataDir);

  let stopping = false;
  const stop = async (): Promise<void> => {
    // A second signal while close() is pending must not close the servers or remove the data
    // twice.
    if (stopping) return;
    stopping = true;
    await servers.close();
    // The servers are closed first, so they no longer use the folder that is removed here.
    if (args.test) endTestRun(runFile, run);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
