import fc from 'fast-check';
import { connect } from 'node:net';

import { HOST } from '../http/listen';

/** Targets that broke, or could break, a reader of request targets. */
const NASTY_TARGETS = [
  '//[',
  'http://[',
  '//%zz',
  '/%',
  '/%zz',
  '/%E0%A4%A',
  '/%00',
  '*',
  '',
  '?',
  '#',
  '//',
  '///',
  'http://',
  'https://[::1',
  'file:///etc/passwd',
  'javascript:alert(1)',
  '/../../etc/passwd',
  '/..%2f..%2fetc%2fpasswd',
  '/index.html?%zz=%zz',
  '/__stand-in/activities?limit=%zz&from=-1',
  '/__stand-in/activities?limit=99999999999999999999',
  '/TestSolvantaUsersApi/Usage/LogActivity',
  '/TestJ8AddOnProxy/J8/Auth/Login',
  '/APIGateway/ApiGatewayPassThrough/GatewayPassThrough',
];

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH', 'CONNECT', 'TRACE'];
const VERSIONS = ['HTTP/1.1', 'HTTP/1.0', 'HTTP/2.0', 'HTTP/0.9', 'HTTP/1.1 x', 'http/1.1', ''];
const HEADER_NAMES = [
  'Host',
  'Content-Length',
  'Transfer-Encoding',
  'Content-Type',
  'Origin',
  'AuthToken',
  'Connection',
  'Expect',
];

const text = (maxLength: number) =>
  fc.oneof(
    fc.string({ maxLength }),
    fc.string({ unit: 'binary', maxLength }),
    fc.string({
      unit: fc.constantFrom('%', '/', '[', ']', ':', '?', '#', '@', '\\', 'z', '0'),
      maxLength,
    }),
  );

const target = fc.oneof(
  fc.constantFrom(...NASTY_TARGETS),
  fc.tuple(fc.constantFrom(...NASTY_TARGETS), text(40)).map(([head, tail]) => head + tail),
  text(80).map((tail) => `/${tail}`),
  text(80),
);

const headerValue = fc.oneof(
  fc.constantFrom(
    '0',
    '-1',
    '5',
    '99999999999999999999',
    'chunked',
    'gzip, chunked',
    '100-continue',
  ),
  fc.constantFrom('application/json', 'multipart/form-data; boundary=x', 'http://evil.example'),
  text(60),
);

const header = fc.oneof(
  fc
    .tuple(fc.constantFrom(...HEADER_NAMES), headerValue)
    .map(([name, value]) => `${name}: ${value}`),
  text(60).map((line) => line),
);

/** One raw request: a start line, headers and a body, each possibly malformed. */
export const rawRequest = fc
  .record({
    method: fc.oneof(fc.constantFrom(...METHODS), text(10)),
    target,
    version: fc.oneof(fc.constantFrom(...VERSIONS), text(10)),
    headers: fc.array(header, { maxLength: 6 }),
    withHost: fc.boolean(),
    eol: fc.constantFrom('\r\n', '\n', '\r'),
    body: text(200),
  })
  .map(({ method, target, version, headers, withHost, eol, body }) => {
    const lines = [
      `${method} ${target} ${version}`,
      ...(withHost ? ['Host: 127.0.0.1'] : []),
      ...headers,
    ];
    return Buffer.from(lines.join(eol) + eol + eol + body, 'latin1');
  });

/**
 * Sends bytes on a fresh connection and resolves with the reply's status line, or "" when the
 * server closed without one. The connection stays open for writing (a server may drop a request
 * whose client half-closed); one still waiting for a promised body is left after `waitMs`.
 */
export function sendRaw(port: number, bytes: Buffer, waitMs = 500): Promise<string> {
  return new Promise((resolve) => {
    let reply = '';
    const socket = connect(port, HOST);
    const done = (): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve(reply.split('\r\n', 1)[0]);
    };
    const timer = setTimeout(done, waitMs);
    socket.on('connect', () => socket.write(bytes));
    socket.on('data', (chunk: Buffer) => {
      reply += chunk.toString('latin1');
      if (reply.includes('\r\n')) done();
    });
    socket.on('error', done);
    socket.on('close', done);
  });
}

/** Runs the tasks with at most `width` of them at once. */
export async function inParallel<T>(
  items: readonly T[],
  width: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) await task(items[next++]);
  };
  await Promise.all(Array.from({ length: width }, lane));
}
