import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HOST, listen, shut } from './http/listen';
import type { ConnectionLimits } from './http/limits';
import { SECURITY_HEADERS } from './http/security-headers';
import { createStaticSite } from './static-site';
import { RunningStandIn, startStandIn, tempDir } from './testing/stand-in-fixture';

/** Short limits, so that each case ends in a moment; the defaults are ten to a hundred times longer. */
const LIMITS: ConnectionLimits = { headersMs: 400, requestMs: 800, keepAliveMs: 200 };
/** Node adds a second to the kept-alive limit it advertises. */
const KEEP_ALIVE_BUFFER_MS = 1000;
/** A loaded machine may run the check late; still far below any default. */
const LATE_MS = 1500;

const folder = tempDir();
let standIn: RunningStandIn;
let site: Server;
const ports = { site: 0, standIn: 0 };

// Port 0 lets the system pick a free port, so the real numbers are known only once this has run.
beforeAll(async () => {
  const www = join(folder.dir, 'www');
  mkdirSync(www);
  writeFileSync(join(www, 'index.html'), '<app-root></app-root>');
  site = createStaticSite(www, { limits: LIMITS });
  ports.site = await listen(site, 0);
  standIn = await startStandIn(folder.dir, true, undefined, {
    limits: LIMITS,
    hostNames: ['127.0.0.1:8180'],
  });
  ports.standIn = Number(new URL(standIn.url).port);
});

// Both servers are down before the folder they were started on is removed.
afterAll(async () => {
  await shut(site);
  await standIn.close();
  folder.remove();
});

interface Ending {
  /** From the connection to its close by the server. */
  closedAfterMs: number;
  /**
   * Empty when the server closed without sending a line.
   */
  statusLine: string;
  /** Everything the server sent. */
  reply: string;
}

/**
 * Opens a connection, writes `first`, then `trickle` every 50 ms (up to ten seconds) and resolves
 * once the server closes the connection.
 */
function watchConnection(port: number, first: string, trickle?: string): Promise<Ending> {
  return new Promise((resolve, reject) => {
    const opened = Date.now();
    let reply = '';
    const socket = connect(port, HOST, () => {
      if (first) socket.write(first);
    });
    // Writing every 50 ms, well under the shortest limit, keeps the connection from ever being
    // idle: only a limit on the whole headers or request can end it.
    const writes = trickle
      ? setInterval(() => {
          if (!socket.destroyed && socket.writable) socket.write(trickle);
        }, 50)
      : undefined;
    // The rejection comes before the close event that destroy leads to, so the resolve there no
    // longer has an effect.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error('the server left the connection open for 10 s'));
    }, 10_000);
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('latin1')));
    // A reset by the server may raise an error, which would be thrown without a listener; the
    // close event still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(writes);
      clearTimeout(giveUp);
      resolve({ closedAfterMs: Date.now() - opened, statusLine: reply.split('\r\n', 1)[0], reply });
    });
  });
}

/**
 * Ends the Host line only: a caller adds one more "\r\n" to finish the headers, or leaves it out
 * to keep them open.
 */
const hostLine = (port: number) => `Host: 127.0.0.1:${port}\r\n`;

// Ports are passed as functions because this table is built while tests are collected, before
// beforeAll has filled them in.
describe.each([
  ['the web server', () => ports.site, '/index.html', false],
  ['the stand-in', () => ports.standIn, '/__stand-in/activities', true],
])('%s', (_name, port, knownPath, readsBodies) => {
  describe('closes a connection that is too slow', () => {
    it.each<[string, (port: number) => [string, string?], number]>([
      ['that never sends anything', () => [''], LIMITS.headersMs],
      ['that sent only "GET /"', () => ['GET /'], LIMITS.headersMs],
      [
        'that trickles headers',
        (p) => [`GET /index.html HTTP/1.1\r\n${hostLine(p)}`, 'X-Slow: y\r\n'],
        LIMITS.headersMs,
      ],
    ])('%s', async (_case, request, limit) => {
      const [first, trickle] = request(port());
      const ending = await watchConnection(port(), first, trickle);
      expect(ending.closedAfterMs).toBeGreaterThanOrEqual(limit);
      // With the 400 ms header limit, a close from 400 ms up to just under 1900 ms passes.
      expect(ending.closedAfterMs).toBeLessThan(limit + LATE_MS);
      expect(ending.statusLine).toBe('HTTP/1.1 408 Request Timeout');
      expect(ending.reply).toContain('X-Content-Type-Options: nosniff');
    });

    // The headers are complete here, so the request limit applies. At one byte per 50 ms the
    // promised 10000 bytes would take over eight minutes. A server that refuses the method must
    // close before even the header limit, which shows that no timeout ended the connection.
    it(readsBodies ? 'that trickles its body' : 'whose body it refuses unread', async () => {
      const ending = await watchConnection(
        port(),
        `POST /__stand-in/fault HTTP/1.1\r\n${hostLine(port())}Content-Type: application/json\r\nContent-Length: 10000\r\n\r\n`,
        ' ',
      );
      if (readsBodies) {
        expect(ending.closedAfterMs).toBeGreaterThanOrEqual(LIMITS.requestMs);
        expect(ending.closedAfterMs).toBeLessThan(LIMITS.requestMs + LATE_MS);
        expect(ending.statusLine).toBe('HTTP/1.1 408 Request Timeout');
      } else {
        expect(ending.statusLine).toBe('HTTP/1.1 405 Method Not Allowed');
        expect(ending.closedAfterMs).toBeLessThan(LIMITS.headersMs);
      }
    });

    it('that stays idle after a reply', async () => {
      const ending = await watchConnection(
        port(),
        `GET /no-such-file.js HTTP/1.1\r\n${hostLine(port())}\r\n`,
      );
      // Either refusal will do, as the case measures how long the connection lasts after a reply.
      expect(ending.statusLine).toMatch(/^HTTP\/1.1 (404|421)/);
      expect(ending.closedAfterMs).toBeGreaterThanOrEqual(LIMITS.keepAliveMs);
      // The upper bound is 200 + 1000 + 1500 = 2700 ms.
      expect(ending.closedAfterMs).toBeLessThan(
        LIMITS.keepAliveMs + KEEP_ALIVE_BUFFER_MS + LATE_MS,
      );
    });
  });

  // Both requests go out in one write; the promise settles when the server closes the connection
  // after the second reply.
  it('answers every request of a connection that sends them in time', async () => {
    const request = `GET ${knownPath} HTTP/1.1\r\n${hostLine(port())}\r\n`;
    const ending = await watchConnection(port(), request + request);
    expect(ending.reply.match(/HTTP\/1.1 200 OK\r\n/g)).toHaveLength(2);
  });

  // An undefined path stands for the server's known one. Two rows slip a further header line in
  // through the host text; the 20,000 characters of the last exceed Node's default limit of 16 KiB
  // for headers.
  it.each([
    ['a reply', (p: number) => `127.0.0.1:${p}`, 'GET', undefined, 200],
    ['an unknown path', (p: number) => `127.0.0.1:${p}`, 'GET', '/no-such-file.js', 404],
    ['a wrong method', (p: number) => `127.0.0.1:${p}`, 'PUT', undefined, 405],
    ['a foreign host', () => 'evil.example', 'GET', undefined, 421],
    ['an unreadable target', (p: number) => `localhost:${p}`, 'GET', '/%zz', 400],
    // Refused by Node's parser before any handler sees it.
    ['a malformed header', (p: number) => `localhost:${p}\r\nno colon here`, 'GET', undefined, 400],
    [
      'a header block too large',
      (p: number) => `localhost:${p}\r\nX-Big: ${'b'.repeat(20_000)}`,
      'GET',
      undefined,
      431,
    ],
  ])('sends the security headers with %s', async (_case, host, method, path, status) => {
    const reply = await fetchRaw(
      port(),
      `${method} ${path ?? knownPath} HTTP/1.1\r\nHost: ${host(port())}\r\n`,
    );
    expect(reply.status).toBe(status);
    for (const [name, value] of Object.entries(SECURITY_HEADERS))
      expect(reply.headers.get(name.toLowerCase()), name).toBe(value);
  });
});

/** One request on a connection of its own, with exactly the head given; the reply's status and headers. */
function fetchRaw(
  port: number,
  head: string,
): Promise<{ status: number; headers: Map<string, string> }> {
  return new Promise((resolve, reject) => {
    let reply = '';
    // The head must end with a line break, since the last header is appended to it. "Connection:
    // close" makes the server end the connection after its reply, the event that resolves the
    // promise.
    const socket = connect(port, HOST, () => socket.write(`${head}Connection: close\r\n\r\n`));
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      const [statusLine, ...lines] = reply.split('\r\n\r\n', 1)[0].split('\r\n');
      const headers = new Map(
        lines.map((line) => {
          // Cutting at the first colon keeps values that contain colons whole; names are
          // lower-cased to match the lookup in the test.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      // "HTTP/1.1 404 Not Found" gives 404; an empty reply gives NaN, which fails the status
      // check.
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}
