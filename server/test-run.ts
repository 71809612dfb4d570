import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

/** What `start.ts --test` leaves for the browser tests: where its fresh data folder is. */
export interface TestRun {
  pid: number;
  webUrl: string;
  apiUrl: string;
  dataDir: string;
  credentialsFile: string;
}

const DIR_PREFIX = 'tavo-stand-in-';

/** `TAVO_TEST_RUN_FILE` when set, else server/data/test-run.json. */
export function testRunFile(): string {
  return process.env['TAVO_TEST_RUN_FILE'] ?? join(__dirname, 'data', 'test-run.json');
}

export function readTestRun(file: string): TestRun | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as TestRun;
  } catch {
    return undefined;
  }
}

export function newTestDataDir(): string {
  return mkdtempSync(join(tmpdir(), DIR_PREFIX));
}

export function writeTestRun(file: string, run: TestRun): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify(run, null, 2) + '\n', { mode: 0o600 });
}

/** Removes the run's data folder, and the run file while it still describes this run. */
export function endTestRun(file: string, run: Pick<TestRun, 'pid' | 'dataDir'>): void {
  rmSync(run.dataDir, { recursive: true, force: true });
  if (readTestRun(file)?.pid === run.pid) rmSync(file, { force: true });
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A test server killed outright (a runner's SIGKILL) leaves its temporary folder; the next one removes it. */
export function removeAbandonedRun(file: string): void {
  const run = readTestRun(file);
  if (!run || isRunning(run.pid)) return;
  if (dirname(run.dataDir) === tmpdir() && basename(run.dataDir).startsWith(DIR_PREFIX))
    endTestRun(file, run);
}
