import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { servicePaths } from '../src/contract/service-paths';
import { API_KEY, ENVIRONMENT, startStandIn, tempDir } from './testing/stand-in-fixture';

const paths = servicePaths(ENVIRONMENT);
let folder: ReturnType<typeof tempDir>;

afterEach(() => folder.remove());

function logOnActivity(userId: number): Record<string, unknown> {
  return {
    ApiKey: API_KEY,
    ActivityCode: 1,
    UserId: userId,
    PatientId: 0,
    ExtraInfo: 'Id:d|J8Launch:false',
    AddDate: '2026-12-23T15:00:00.000',
  };
}

async function report(url: string, userId: number): Promise<void> {
  const reply = await fetch(url + paths.usage, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify([logOnActivity(userId)]),
  });
  expect(reply.status).toBe(200);
}

async function logInStatus(url: string, username: string, password: string): Promise<number> {
  const reply = await fetch(url + paths.login, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Environment: ENVIRONMENT, Username: username, Password: password }),
  });
  return reply.status;
}

describe('a restart on the same data folder', () => {
  it('keeps the stored activities, in order, and adds to them', async () => {
    folder = tempDir();
    const first = await startStandIn(folder.dir);
    await report(first.url, 1);
    await report(first.url, 2);
    await first.close();

    const second = await startStandIn(folder.dir);
    await report(second.url, 3);
    const stored = (await (await fetch(`${second.url}/__stand-in/activities`)).json()) as {
      UserId: number;
    }[];
    expect(stored.map((activity) => activity.UserId)).toEqual([1, 2, 3]);
    await second.close();
  });

  it('keeps the demo passwords, and replaces them all when the credentials file is gone', async () => {
    folder = tempDir();
    const first = await startStandIn(folder.dir);
    const original = first.accounts;
    await first.close();

    const second = await startStandIn(folder.dir);
    expect(second.accounts).toEqual(original);
    expect(
      await logInStatus(second.url, original.perDiem.username, original.perDiem.password),
    ).toBe(200);
    await second.close();

    rmSync(join(folder.dir, 'demo-accounts.json'));
    const third = await startStandIn(folder.dir);
    expect(third.accounts.perDiem.password).not.toBe(original.perDiem.password);
    expect(await logInStatus(third.url, original.perDiem.username, original.perDiem.password)).toBe(
      403,
    );
    expect(
      await logInStatus(
        third.url,
        third.accounts.perDiem.username,
        third.accounts.perDiem.password,
      ),
    ).toBe(200);
    await third.close();
  });

  it('writes the plain passwords only to the owner-only credentials file', async () => {
    folder = tempDir();
    const running = await startStandIn(folder.dir);
    await running.close();
    expect(statSync(join(folder.dir, 'demo-accounts.json')).mode & 0o777).toBe(0o600);
    const database = ['stand-in.sqlite', 'stand-in.sqlite-wal']
      .map((name) => {
        try {
          return readFileSync(join(folder.dir, name)).toString('latin1');
        } catch {
          return '';
        }
      })
      .join('');
    expect(database).toContain('scrypt$');
    for (const { password } of Object.values(running.accounts))
      expect(database).not.toContain(password);
  });
});
