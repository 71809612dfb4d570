import fc from 'fast-check';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { environment } from '../src/environments/environment';
import { servicePaths } from '../src/contract/service-paths';
import type { TestRun } from './test-run';
import { inParallel, rawRequest, sendRaw } from './testing/raw-requests';
import { Started, startServersProcess, until } from './testing/spawn-servers';
import { tempDir } from './testing/stand-in-fixture';

const REQUESTS = 10_000;
const folder = tempDir();
const runFile = join(folder.dir, 'test-run.json');
let servers: Started;
let run: TestRun;

// In a process of their own, as they run for the app: an exception that escapes ends it.
beforeAll(async () => {
  mkdirSync(join(folder.dir, 'www'));
  writeFileSync(join(folder.dir, 'www', 'index.html'), '<app-root></app-root>');
  servers = startServersProcess(['--test', '--www', join(folder.dir, 'www')], {
    TAVO_TEST_RUN_FILE: runFile,
    TAVO_WEB_PORT: '0',
    TAVO_API_PORT: '0',
  });
  await until(() => servers.output().includes('a wrong password'), 'the start-up summary');
  run = JSON.parse(readFileSync(runFile, 'utf8')) as TestRun;
}, 20_000);

afterAll(async () => {
  servers.child.kill('SIGTERM');
  await servers.exited;
  folder.remove();
});

const portOf = (url: string) => Number(new URL(url).port);
const get = (target: string, port: number) =>
  Buffer.from(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);

describe.each([
  ['the web server', () => portOf(run.webUrl)],
  ['the stand-in', () => portOf(run.apiUrl)],
])('%s', (_name, port) => {
  it.each(['//[', 'http://[', '//%zz', '/%zz', '/a%2', '*', 'javascript:alert(1)'])(
    'answers 400 to the target %s',
    async (target) => {
      expect(await sendRaw(port(), get(target, port()))).toBe('HTTP/1.1 400 Bad Request');
    },
  );

  it(`survives ${REQUESTS} fuzzed raw requests without a fault of its own`, async () => {
    const seed = Date.now();
    const statuses = new Map<string, number>();
    await inParallel(
      fc.sample(rawRequest(`127.0.0.1:${port()}`), { numRuns: REQUESTS, seed }),
      64,
      async (bytes) => {
        const status = (await sendRaw(port(), bytes)).split(' ')[1] ?? 'none';
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      },
    );
    const tally = `seed ${seed}: ${JSON.stringify([...statuses])}`;
    expect(servers.child.exitCode, tally).toBeNull();
    expect(
      [...statuses.keys()].filter((status) => status.startsWith('5')),
      tally,
    ).toEqual([]);
    expect(servers.output(), tally).not.toMatch(/failed/);
    // Most of what the generator writes is malformed somewhere: the replies must say so.
    expect(statuses.get('400') ?? 0, tally).toBeGreaterThan(REQUESTS / 4);
  }, 120_000);
});

it('both servers answer the next good request', async () => {
  expect(servers.child.exitCode).toBeNull();
  expect(await (await fetch(`${run.webUrl}/login`)).text()).toBe('<app-root></app-root>');
  const stored = await fetch(run.apiUrl + servicePaths(environment.environment).usage, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify([
      {
        ApiKey: environment.usageApiKey,
        ActivityCode: 1,
        UserId: 'after-fuzz',
        PatientId: 0,
        ExtraInfo: 'Id:d|J8Launch:false',
        AddDate: '2026-12-24T02:00:00.000',
      },
    ]),
  });
  expect(stored.status).toBe(200);
});
