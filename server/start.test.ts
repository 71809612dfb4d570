/*
 * Runs start.ts as a real child process and judges it from outside, by its output, exit code, run
 * file and HTTP replies. The first suite starts one --test server in beforeAll and shares it, with
 * the run record read back from the run file, among its tests; the last test stops that server, so
 * their order matters. The second suite starts a process for each case and waits for it to exit by
 * itself. Port 0 lets the system pick free ports.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { servicePaths } from '../src/contract/service-paths';
import { readDemoAccounts } from './test-credentials';
import type { TestRun } from './test-run';
import { Started, startServersProcess as start, until } from './testing/spawn-servers';
import { tempDir } from './testing/stand-in-fixture';
import { environment } from '../src/environments/environment';

/** tsx keeps its cache in the same temporary folder. */
function ourFolders(tmp: string): string[] {
  return readdirSync(tmp).filter((name) => name.startsWith('tavo-stand-in-'));
}

describe('start.ts --test', () => {
  const folder = tempDir();
  const runFile = join(folder.dir, 'test-run.json');
  const www = join(folder.dir, 'www');
  const tmp = join(folder.dir, 'tmp');
  // Carries the prefix ourFolders filters by, so a folder left behind would appear as a second
  // entry in its list.
  const abandoned = join(tmp, 'tavo-stand-in-killed');
  let server: Started;
  let run: TestRun;

  beforeAll(async () => {
    mkdirSync(www);
    writeFileSync(join(www, 'index.html'), '<app-root></app-root>');
    // What a run killed outright leaves: its folder and a run file naming a process that is gone.
    mkdirSync(abandoned, { recursive: true });
    const gone = spawn(process.execPath, ['-e', '']);
    // Until the exit event the process still exists, and the run file would name a live run.
    await new Promise((resolve) => gone.on('exit', resolve));
    writeFileSync(runFile, JSON.stringify({ pid: gone.pid, dataDir: abandoned }));

    server = start(['--test', '--www', www], {
      TAVO_TEST_RUN_FILE: runFile,
      TAVO_WEB_PORT: '0',
      TAVO_API_PORT: '0',
      TMPDIR: tmp,
    });
    // The awaited words are in the last summary line, which main prints after writing the run
    // file, so the file is complete when it is parsed.
    await until(() => server.output().includes('a wrong password'), 'the start-up summary');
    run = JSON.parse(readFileSync(runFile, 'utf8')) as TestRun;
  }, 20_000);

  afterAll(() => {
    // Covers a failed SIGTERM test. SIGKILL runs no clean-up, but the data folder lies under
    // TMPDIR inside this test's folder and goes with it.
    server.child.kill('SIGKILL');
    folder.remove();
  });

  it('removes the folder of an earlier run that was killed', () => {
    expect(existsSync(abandoned)).toBe(false);
    expect(ourFolders(tmp)).toEqual([run.dataDir.split('/').pop()]);
  });

  it('serves the given folder and a fresh stand-in that admits the app’s page', async () => {
    expect(await (await fetch(`${run.webUrl}/login`)).text()).toBe('<app-root></app-root>');
    const { username, password } = readDemoAccounts(runFile).perDiem;
    const reply = await fetch(run.apiUrl + servicePaths(environment.environment).login, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: run.webUrl },
      body: JSON.stringify({
        Environment: environment.environment,
        Username: username,
        Password: password,
      }),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBe(run.webUrl);
    expect((await fetch(`${run.apiUrl}/__stand-in/activities`, { method: 'DELETE' })).status).toBe(
      204,
    );
  });

  it('prints both addresses, the user names and the credentials file, never a password', () => {
    const output = server.output();
    const accounts = readDemoAccounts(runFile);
    for (const text of [run.webUrl, run.apiUrl, run.credentialsFile])
      expect(output).toContain(text);
    for (const { username, password } of Object.values(accounts)) {
      expect(output).toContain(username);
      expect(output).not.toContain(password);
    }
  });

  it('stops on SIGTERM, removing its temporary data and the run file', async () => {
    server.child.kill('SIGTERM');
    // Code 0 shows that stop() ran to its end; a process ended by the signal itself would report
    // no exit code.
    expect(await server.exited).toBe(0);
    expect(existsSync(run.dataDir)).toBe(false);
    expect(existsSync(runFile)).toBe(false);
    expect(() => readDemoAccounts(runFile)).toThrow(/No test server/);
  });
});

describe('start.ts refuses', () => {
  it.each([
    [
      'TAVO_API_PORT',
      ['--test'],
      /for the firm services stand-in, is taken.*TAVO_API_PORT=.*environment\.ts/,
    ],
    ['TAVO_WEB_PORT', ['--check-ports'], /for the web app, is taken.*TAVO_WEB_PORT=/],
  ])(
    'a port in use (%s, %j), naming it and how to choose another, leaving no temporary folder',
    async (variable, args, advice) => {
      const folder = tempDir();
      const taken = createServer().listen(0, '127.0.0.1');
      await new Promise((resolve) => taken.once('listening', resolve));
      const port = String((taken.address() as { port: number }).port);
      try {
        // The computed key comes after the zeros, so it replaces one of them: in the first row the
        // API port is the taken one and the web port stays 0.
        const started = start(args, {
          TAVO_TEST_RUN_FILE: join(folder.dir, 'run.json'),
          TAVO_WEB_PORT: '0',
          TAVO_API_PORT: '0',
          [variable]: port,
          TMPDIR: folder.dir,
        });
        expect(await started.exited).toBe(1);
        // The space after the number keeps 5000 from matching 50001.
        expect(started.output()).toMatch(new RegExp(`Port ${port} `));
        expect(started.output()).toMatch(advice);
        // Holds because main checks the ports before it makes a data folder.
        expect(ourFolders(folder.dir)).toEqual([]);
      } finally {
        taken.close();
        folder.remove();
      }
    },
    20_000,
  );

  it('nothing when --check-ports finds both ports free, and starts nothing', async () => {
    const started = start(['--check-ports'], { TAVO_WEB_PORT: '0', TAVO_API_PORT: '0' });
    // main just returns here without calling process.exit, so the process ends only if nothing is
    // left listening.
    expect(await started.exited).toBe(0);
    expect(started.output()).toBe('');
  }, 20_000);

  it.each([
    ['an unknown argument', ['--port', '1'], {}, /unknown argument --port/],
    [
      'a port that is not a number',
      ['--test'],
      { TAVO_API_PORT: 'eighty' },
      /TAVO_API_PORT must be a port number/,
    ],
  ])(
    '%s',
    async (_case, args, env, message) => {
      // Arguments and ports are checked before the run file is touched, so its impossible path
      // plays no part in the result.
      const started = start(args, {
        TAVO_TEST_RUN_FILE: '/nonexistent/run.json',
        TAVO_WEB_PORT: '0',
        ...env,
      });
      expect(await started.exited).toBe(1);
      expect(started.output()).toMatch(message);
    },
    20_000,
  );
});
