import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HOSPICE_LEVEL_FLAG_NAMES } from './hospice-level-flags';
import { servicePaths } from '../src/contract/service-paths';
import {
  API_KEY,
  APP_ORIGIN,
  ENVIRONMENT,
  RunningStandIn,
  startStandIn,
  tempDir,
} from './testing/stand-in-fixture';
import type { DemoCredentials } from './seed';
import { allActivities, linkTo } from './testing/activity-pages';
import { exactRequest } from './testing/exact-request';

const paths = servicePaths(ENVIRONMENT);
const folder = tempDir();
let api: RunningStandIn & { accounts: DemoCredentials };
const secrets: string[] = [];

/** The host the app's build names, as the stand-in is told at start. */
const CONFIGURED_HOST = '127.0.0.1:8180';

beforeAll(async () => {
  api = await startStandIn(folder.dir, true, API_KEY, { hostNames: [CONFIGURED_HOST] });
  secrets.push(...Object.values(api.accounts).map((account) => account.password));
});

afterAll(async () => {
  // Across every request of this file: method, path and status only.
  const log = api.logLines.join('\n');
  expect(api.logLines.length).toBeGreaterThan(10);
  for (const secret of secrets) expect(log).not.toContain(secret);
  await api.close();
  folder.remove();
});

function post(
  path: string,
  body: string | FormData,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(api.url + path, { method: 'POST', body, headers });
}

function postJson(
  path: string,
  value: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return post(path, JSON.stringify(value), { 'Content-Type': 'application/json', ...headers });
}

function logIn(
  username: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  return postJson(
    paths.login,
    { Environment: ENVIRONMENT, Username: username, Password: password },
    headers,
  );
}

async function tokenFor(key: keyof DemoCredentials): Promise<string> {
  const reply = await logIn(api.accounts[key].username, api.accounts[key].password);
  const token = reply.headers.get('AuthToken') ?? '';
  secrets.push(token);
  return token;
}

function flagsForm(
  userId: string | number,
  overrides: Record<string, string | undefined> = {},
): FormData {
  const fields: Record<string, string | undefined> = {
    Parameter0: '"Organization"',
    Parameter1: `"${ENVIRONMENT}"`,
    Parameter2: `"GetAllHospicesLevelFlagsForMobile?userId=${userId}"`,
    ...overrides,
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields))
    if (value !== undefined) form.append(name, value);
  return form;
}

function activity(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ApiKey: API_KEY,
    ActivityCode: 1,
    UserId: 70001,
    PatientId: 0,
    ExtraInfo: 'Id:device-1|J8Launch:false',
    AddDate: '2026-06-01T08:00:05.000',
    ...overrides,
  };
}

async function stored(): Promise<unknown[]> {
  return (await fetch(`${api.url}/__stand-in/activities`)).json();
}

async function reason(reply: Response): Promise<string> {
  return ((await reply.json()) as { error: string }).error;
}

describe('login', () => {
  it('accepts the right password with the user record and a fresh token per login', async () => {
    const { username, password } = api.accounts.perDiem;
    const first = await logIn(username, password);
    const second = await logIn(username, password);
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({
      UserId: 70001,
      Logon: username,
      OrgId: expect.any(Number),
      OrgName: expect.any(String),
      HpClientUserType: expect.any(String),
      AuthenticationFactorType: 0,
      HasOktaQuestion: false,
    });
    const tokens = [first.headers.get('AuthToken'), second.headers.get('AuthToken')];
    secrets.push(...(tokens as string[]));
    expect(tokens[0]).toMatch(/^[\w-]{20,}$/);
    expect(tokens[1]).not.toBe(tokens[0]);
  });

  it('describes the second-factor account as the app expects', async () => {
    const { username, password } = api.accounts.secondFactor;
    expect(await (await logIn(username, password)).json()).toMatchObject({
      AuthenticationFactorType: 1,
      HasOktaQuestion: true,
      OktaProfileName: expect.stringMatching(/.+/),
    });
  });

  it.each([
    ['a wrong password', 'perDiem', 'Wrong#123', 403],
    ['an unknown user', 'nobody', 'Wrong#123', 403],
    ['the expired account with its password', 'expired', undefined, 502],
    ['the expired account with a wrong password', 'expired', 'Wrong#123', 403],
  ] as const)('answers %s with %i and no token', async (_case, key, password, status) => {
    const account =
      key in api.accounts
        ? api.accounts[key as keyof DemoCredentials]
        : { username: key, password: '' };
    const reply = await logIn(account.username, password ?? account.password);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('AuthToken')).toBeNull();
  });

  it.each([
    [
      'a text body',
      () => post(paths.login, '{}', { 'Content-Type': 'text/plain' }),
      /content type/,
    ],
    [
      'bad JSON',
      () => post(paths.login, '{"Username":', { 'Content-Type': 'application/json' }),
      /not valid JSON/,
    ],
    ['an array', () => postJson(paths.login, []), /JSON object/],
    [
      'no password',
      () => postJson(paths.login, { Environment: ENVIRONMENT, Username: 'demo.perdiem' }),
      /Password/,
    ],
    [
      'a numeric password',
      () =>
        postJson(paths.login, {
          Environment: ENVIRONMENT,
          Username: 'demo.perdiem',
          Password: 12345678,
        }),
      /Password/,
    ],
    [
      'another environment',
      () =>
        postJson(paths.login, {
          Environment: 'Production',
          Username: 'demo.perdiem',
          Password: 'x',
        }),
      /Environment must be Development/,
    ],
  ])('refuses %s with 400 and a reason', async (_case, send, expected) => {
    const reply = await send();
    expect(reply.status).toBe(400);
    expect(await reason(reply)).toMatch(expected);
  });
});

describe('organisation flags', () => {
  it.each([
    ['perDiem', 70001, true],
    ['notPerDiem', 70002, false],
  ] as const)('answers %s with all 34 switches and its IsPerDiem', async (key, userId, perDiem) => {
    const reply = await post(paths.flags, flagsForm(userId), { AuthToken: await tokenFor(key) });
    expect(reply.status).toBe(200);
    const flags = (await reply.json()) as Record<string, boolean>;
    expect(Object.keys(flags)).toEqual([...HOSPICE_LEVEL_FLAG_NAMES]);
    expect(flags['IsPerDiem']).toBe(perDiem);
  });

  it('lists 34 distinct switch names including IsPerDiem', () => {
    expect(new Set(HOSPICE_LEVEL_FLAG_NAMES).size).toBe(34);
    expect(HOSPICE_LEVEL_FLAG_NAMES).toContain('IsPerDiem');
  });

  it.each([
    ['no token', undefined],
    ['a made-up token', 'not-a-token'],
    ['the token of another user', 'notPerDiem'],
  ] as const)('refuses %s with 401', async (_case, token) => {
    const header = token === 'notPerDiem' ? await tokenFor('notPerDiem') : token;
    const reply = await post(
      paths.flags,
      flagsForm(70001),
      header === undefined ? {} : { AuthToken: header },
    );
    expect(reply.status).toBe(401);
  });

  it.each([
    ['Parameter0 without its quotes', { Parameter0: 'Organization' }, /Parameter0/],
    ['another environment', { Parameter1: '"Production"' }, /Parameter1/],
    ['an unknown query', { Parameter2: '"GetEverything?userId=70001"' }, /Parameter2/],
    ['no Parameter2', { Parameter2: undefined }, /lacks Parameter2/],
  ])('refuses %s with 400', async (_case, overrides, expected) => {
    const reply = await post(paths.flags, flagsForm(70001, overrides), {
      AuthToken: await tokenFor('perDiem'),
    });
    expect(reply.status).toBe(400);
    expect(await reason(reply)).toMatch(expected);
  });

  it('refuses a JSON body with 400', async () => {
    const reply = await postJson(
      paths.flags,
      { Parameter0: '"Organization"' },
      { AuthToken: await tokenFor('perDiem') },
    );
    expect(reply.status).toBe(400);
    expect(await reason(reply)).toMatch(/multipart/);
  });
});

describe('usage', () => {
  it('stores each activity in order, fields exactly as received, and clears on request', async () => {
    await fetch(`${api.url}/__stand-in/activities`, { method: 'DELETE' });
    const install = activity({ ActivityCode: 22, ExtraInfo: null, UserId: '70001' });
    const logOn = activity();
    const reply = await postJson(paths.usage, [install, logOn]);
    expect(reply.status).toBe(200);
    const [first, second] = (await stored()) as Record<string, unknown>[];
    expect([first, second]).toEqual([install, logOn]);
    expect(Object.keys(first)).toEqual([
      'ApiKey',
      'ActivityCode',
      'UserId',
      'PatientId',
      'ExtraInfo',
      'AddDate',
    ]);

    expect((await fetch(`${api.url}/__stand-in/activities`, { method: 'DELETE' })).status).toBe(
      204,
    );
    expect(await stored()).toEqual([]);
  });

  it('refuses a list with any foreign ApiKey with 403 and stores none of it', async () => {
    await fetch(`${api.url}/__stand-in/activities`, { method: 'DELETE' });
    const reply = await postJson(paths.usage, [
      activity(),
      activity({ ApiKey: 'ffffffff-1111-4222-8333-444444444444' }),
    ]);
    expect(reply.status).toBe(403);
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['an object', activity(), /JSON array/],
    ['a list holding a string', ['LogOn'], /activity 0 is not an object/],
    [
      'ActivityCode as text',
      [activity(), activity({ ActivityCode: '1' })],
      /activity 1: ActivityCode/,
    ],
    ['no PatientId', [activity({ PatientId: undefined })], /PatientId/],
    ['UserId as a boolean', [activity({ UserId: true })], /UserId/],
    ['AddDate as a number', [activity({ AddDate: 1_780_000_000 })], /AddDate/],
    ['ApiKey as a number', [activity({ ApiKey: 1 })], /ApiKey/],
  ])('refuses %s with 400 and stores nothing', async (_case, body, expected) => {
    await fetch(`${api.url}/__stand-in/activities`, { method: 'DELETE' });
    const reply = await postJson(paths.usage, body);
    expect(reply.status).toBe(400);
    expect(await reason(reply)).toMatch(expected);
    expect(await stored()).toEqual([]);
  });
});

describe('the activity list', () => {
  const list = (query = '') => fetch(`${api.url}/__stand-in/activities${query}`);
  const userIds = async (reply: Response) =>
    ((await reply.json()) as { UserId: number }[]).map((entry) => entry.UserId);

  it('pages from the newest, in arrival order within a page, and leads to every record', async () => {
    await fetch(`${api.url}/__stand-in/activities`, { method: 'DELETE' });
    const sent = Array.from({ length: 250 }, (_, index) => index + 1);
    for (let start = 0; start < sent.length; start += 50) {
      const batch = sent.slice(start, start + 50).map((UserId) => activity({ UserId }));
      expect((await postJson(paths.usage, batch)).status).toBe(200);
    }

    const newest = await list();
    expect(await userIds(newest)).toEqual(sent.slice(150));
    expect(linkTo(newest, 'next')).toBeUndefined();
    const read: number[][] = [];
    for (let page = linkTo(newest, 'prev'); page !== undefined;) {
      const reply = await fetch(api.url + page);
      read.unshift(await userIds(reply));
      page = linkTo(reply, 'prev');
    }
    expect(read.map((page) => page.length)).toEqual([50, 100]);
    expect(read.flat()).toEqual(sent.slice(0, 150));
    expect((await allActivities(api.url)).map((entry) => entry['UserId'])).toEqual(sent);

    const ten = await list('?limit=10');
    expect(await userIds(ten)).toEqual(sent.slice(240));
    const forward = await fetch(api.url + linkTo(ten, 'prev'));
    expect(await userIds(forward)).toEqual(sent.slice(230, 240));
    expect(await userIds(await fetch(api.url + linkTo(forward, 'next')))).toEqual(sent.slice(240));
  });

  it.each([
    '?limit=0',
    '?limit=1001',
    '?limit=-5',
    '?limit=ten',
    '?from=0',
    '?from=1.5',
    '?from=%zz',
  ])('refuses %s with 400', async (query) => {
    expect((await list(query)).status).toBe(400);
  });

  it('answers an empty page past the newest record', async () => {
    const reply = await list(`?from=${Number.MAX_SAFE_INTEGER}`);
    expect(await reply.json()).toEqual([]);
    expect(reply.headers.get('Link')).toBeNull();
  });
});

describe('requests in general', () => {
  it('answers the loopback names on its port and the configured host', async () => {
    const port = new URL(api.url).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, CONFIGURED_HOST])
      expect(
        (await exactRequest(api.url, '/__stand-in/activities', { headers: { Host: host } })).status,
        host,
      ).toBe(200);
  });

  it.each([
    ['a foreign name', 'rebound.example'],
    ['a foreign name with the port', 'rebound.example:PORT'],
    ['a loopback name on another port', '127.0.0.1:1'],
  ])('refuses %s with 421 before anything else, without an origin too', async (_, host) => {
    await postJson(paths.usage, [activity({ UserId: 'not for a foreign page' })]);
    const port = new URL(api.url).port;
    for (const [method, path] of [
      ['GET', '/__stand-in/activities'],
      ['POST', paths.login],
      ['GET', '/no-such-path'],
    ]) {
      const reply = await exactRequest(api.url, path, {
        method,
        headers: { Host: host.replace('PORT', port) },
      });
      expect(reply.status, path).toBe(421);
      expect(reply.body.toString(), path).not.toContain('not for a foreign page');
    }
    const absolute = await exactRequest(api.url, `http://rebound.example/__stand-in/activities`);
    expect(absolute.status).toBe(421);
  });

  it('compresses a large reply when asked, and keeps the CORS headers', async () => {
    await postJson(
      paths.usage,
      Array.from({ length: 50 }, (_, i) => activity({ UserId: `zip${i}` })),
    );
    const ask = (encoding?: string) =>
      exactRequest(api.url, '/__stand-in/activities', {
        headers: { Origin: APP_ORIGIN, ...(encoding ? { 'Accept-Encoding': encoding } : {}) },
      });
    const plain = await ask();
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const reply = await ask(accept);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['vary']).toBe('Origin, Accept-Encoding');
      expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
      expect(reply.body.length).toBeLessThan(plain.body.length / 3);
      const decoded = encoding === 'br' ? brotliDecompressSync(reply.body) : gunzipSync(reply.body);
      expect(decoded.equals(plain.body)).toBe(true);
    }
  });

  it('answers the app origin’s preflight, allowing AuthToken, and exposes AuthToken on the reply', async () => {
    const preflight = await fetch(api.url + paths.flags, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authtoken',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe(APP_ORIGIN);
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toMatch(/AuthToken/);
    expect(preflight.headers.get('Access-Control-Allow-Methods')).toBe('POST');

    const { username, password } = api.accounts.notPerDiem;
    const reply = await logIn(username, password, { Origin: 'capacitor://localhost' });
    secrets.push(reply.headers.get('AuthToken') ?? '');
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBe('capacitor://localhost');
    expect(reply.headers.get('Access-Control-Expose-Headers')).toBe('AuthToken');
  });

  it('refuses pages of other origins', async () => {
    const preflight = await fetch(api.url + paths.login, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBeNull();
    const { username, password } = api.accounts.perDiem;
    expect((await logIn(username, password, { Origin: 'http://evil.example' })).status).toBe(403);
  });

  it('answers an unknown path with 404 and a wrong method with 405', async () => {
    expect((await fetch(`${api.url}/J8AddOnProxy/J8/Auth/Login`, { method: 'POST' })).status).toBe(
      404,
    );
    const wrong = await fetch(api.url + paths.login);
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get('Allow')).toBe('POST');
  });

  it.each([
    ['a declared length', (body: string) => body],
    [
      'a chunked body',
      (body: string) =>
        new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode(body));
            controller.close();
          },
        }),
    ],
  ])('refuses a body over 64 KiB sent with %s with 413', async (_case, wrap) => {
    const body = JSON.stringify({
      Environment: ENVIRONMENT,
      Username: 'x'.repeat(64 * 1024),
      Password: 'x',
    });
    const reply = await fetch(api.url + paths.login, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: wrap(body),
      duplex: 'half',
    } as RequestInit);
    expect(reply.status).toBe(413);
    expect(await reason(reply)).toMatch(/exceeds 65536 bytes/);
  });
});

describe('test controls', () => {
  function delay(path: string, ms: unknown): Promise<Response> {
    return postJson('/__stand-in/delay', { path, ms });
  }

  it('delays the replies of one path until cleared', async () => {
    const { username, password } = api.accounts.perDiem;
    expect((await delay(paths.login, 300)).status).toBe(204);
    const timed = async (): Promise<number> => {
      const started = Date.now();
      const reply = await logIn(username, password);
      secrets.push(reply.headers.get('AuthToken') ?? '');
      expect(reply.status).toBe(200);
      return Date.now() - started;
    };
    const [delayed, other] = await Promise.all([
      timed(),
      fetch(`${api.url}/__stand-in/activities`),
    ]);
    expect(delayed).toBeGreaterThanOrEqual(290);
    expect(other.status).toBe(200);
    await delay(paths.login, 0);
    expect(await timed()).toBeLessThan(290);
  });

  it('treats a delayed request whose client gave up as no server failure, storing nothing', async () => {
    await fetch(`${api.url}/__stand-in/activities`, { method: 'DELETE' });
    await delay(paths.usage, 300);
    const request = postJson(paths.usage, [activity()]);
    const abandoned = new AbortController();
    const sent = fetch(api.url + paths.usage, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([activity({ UserId: 'abandoned' })]),
      signal: abandoned.signal,
    });
    setTimeout(() => abandoned.abort(), 50);
    await expect(sent).rejects.toThrow();
    expect((await request).status).toBe(200);
    await delay(paths.usage, 0);
    const stored = (await (await fetch(`${api.url}/__stand-in/activities`)).json()) as {
      UserId: unknown;
    }[];
    expect(stored.map((entry) => entry.UserId)).toEqual([70001]);
    expect(api.logLines).toContain(`POST ${paths.usage} 499`);
    expect(api.logLines).not.toContain(`POST ${paths.usage} 500`);
  });

  it('answers the next requests with the injected faults, in order, then as usual', async () => {
    await fetch(`${api.url}/__stand-in/activities`, { method: 'DELETE' });
    const fault = (status: unknown) => postJson('/__stand-in/fault', { path: paths.usage, status });
    expect((await fault(503)).status).toBe(204);
    expect((await fault('lost-reply')).status).toBe(204);
    const report = (UserId: string) => postJson(paths.usage, [activity({ UserId })]);

    expect((await report('refused')).status).toBe(503);
    await expect(report('lost')).rejects.toThrow();
    expect((await report('taken')).status).toBe(200);
    expect(((await stored()) as { UserId: string }[]).map((entry) => entry.UserId)).toEqual([
      'lost',
      'taken',
    ]);
    expect(api.logLines).toContain(`POST ${paths.usage} 444`);
    for (const bad of [200, 600, '500', 'lost'])
      expect((await fault(bad)).status, String(bad)).toBe(400);
  });

  it.each([
    ['a relative path', 'TestJ8AddOnProxy', 10],
    ['negative ms', '/x', -1],
    ['fractional ms', '/x', 1.5],
    ['ms as text', '/x', '100'],
  ])('refuses %s with 400', async (_case, path, ms) => {
    expect((await delay(path, ms)).status).toBe(400);
  });

  it('exist only on a test server, while the activity list is always readable', async () => {
    const plain = await startStandIn(folder.dir, false);
    try {
      const delayed = await fetch(`${plain.url}/__stand-in/delay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: paths.login, ms: 10 }),
      });
      expect(delayed.status).toBe(404);
      expect((await fetch(`${plain.url}/__stand-in/activities`, { method: 'DELETE' })).status).toBe(
        405,
      );
      expect((await fetch(`${plain.url}/__stand-in/activities`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
