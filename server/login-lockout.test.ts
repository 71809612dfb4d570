import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LOCKOUT_RULES, LoginLockout } from './login-lockout';
import { servicePaths } from '../src/contract/service-paths';
import type { DemoCredentials } from './seed';
import { ENVIRONMENT, RunningStandIn, startStandIn, tempDir } from './testing/stand-in-fixture';

const MINUTE = 60_000;
const folder = tempDir();
let api: RunningStandIn & { accounts: DemoCredentials };
/** The stand-in's clock, moved on by the tests. */
let now = 0;

beforeAll(async () => {
  api = await startStandIn(folder.dir, true, undefined, { now: () => now });
});

afterAll(async () => {
  await api.close();
  folder.remove();
});

async function logIn(username: string, password: string): Promise<number> {
  const reply = await fetch(api.url + servicePaths(ENVIRONMENT).login, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Environment: ENVIRONMENT, Username: username, Password: password }),
  });
  const body = (await reply.json()) as { error?: string };
  // Wrong passwords and locked names must give the same text, or the reply would reveal a lockout.
  if (reply.status === 403) expect(body.error).toBe('no match for the user name and password');
  return reply.status;
}

async function wrongTimes(username: string, times: number): Promise<number[]> {
  const statuses: number[] = [];
  // One at a time, so each failure is settled before the next attempt is admitted.
  for (let i = 0; i < times; i++) statuses.push(await logIn(username, `Wrong#${i}`));
  return statuses;
}

describe('the login lockout', () => {
  // Each test starts where every earlier lockout has ended.
  beforeEach(() => {
    // 30 minutes, which outlasts both the 15-minute lockout and the 15-minute failure window.
    now += 2 * LOCKOUT_RULES.lockoutMs;
  });

  it('refuses even the right password after 5 wrong ones, until the lockout ends', async () => {
    const { username, password } = api.accounts.perDiem;
    expect(await wrongTimes(username, 5)).toEqual(Array(5).fill(403));
    expect(await logIn(username, password)).toBe(403);
    // One millisecond before the end the name is still locked; at exactly 15 minutes it is free.
    // The refused attempts in between must not prolong the lockout.
    now += LOCKOUT_RULES.lockoutMs - 1;
    expect(await logIn(username, password)).toBe(403);
    now += 1;
    expect(await logIn(username, password)).toBe(200);
  });

  it('locks one name only', async () => {
    await wrongTimes(api.accounts.perDiem.username, 5);
    const { username, password } = api.accounts.notPerDiem;
    expect(await logIn(username, password)).toBe(200);
  });

  it('counts only the wrong passwords of the last 15 minutes, and none before a right one', async () => {
    const { username, password } = api.accounts.notPerDiem;
    await wrongTimes(username, 4);
    // A failure exactly 15 minutes old no longer counts, so the next four make 4 and not 8, below
    // the limit of 5.
    now += LOCKOUT_RULES.windowMs;
    await wrongTimes(username, 4);
    expect(await logIn(username, password)).toBe(200);
    await wrongTimes(username, 4);
    expect(await logIn(username, password)).toBe(200);
    // The four failures before the last good login are still inside the window. Had that login not
    // cleared them, one more would make 5 and lock the name.
    now += MINUTE;
    await wrongTimes(username, 1);
    expect(await logIn(username, password)).toBe(200);
  });
});

describe('LoginLockout', () => {
  // Attempts sent side by side count as failures while they are checked.
  it('admits at most the limit of attempts at once, and a locked name none', () => {
    const lockout = new LoginLockout(LOCKOUT_RULES, () => 0);
    // None of these is settled, so the sixth attempt meets 0 failures plus 5 being checked and is
    // refused.
    for (let i = 0; i < 5; i++) expect(lockout.admit('a')).toBe(true);
    expect(lockout.admit('a')).toBe(false);
    expect(lockout.admit('b')).toBe(true);
    lockout.settle('a', true);
    expect(lockout.admit('a')).toBe(true);
    // Settles the four attempts left from the loop and the one admitted since. The fifth failure
    // sets the lock and empties the list, so the refusal below comes from the lock alone.
    for (let i = 0; i < 5; i++) lockout.settle('a', false);
    expect(lockout.admit('a')).toBe(false);
  });
});
