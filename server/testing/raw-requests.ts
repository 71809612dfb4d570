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

/** Values the servers act on: media types, an allowed and a foreign origin. */
const KNOWN_VALUES = [
  'application/json',
  'multipart/form-data; boundary=x',
  'http://evil.example',
  'capacitor://localhost',
];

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
  fc.constantFrom(...KNOWN_VALUES),
  text(60),
);

const header = fc.oneof(
  fc
    .tuple(fc.constantFrom(...HEADER_NAMES), headerValue)
    .map(([name, value]) => `${name}: ${value}`),
  text(60).map((line) => line),
);

/** Anything at all: start line, headers and body, each possibly malformed. */
const hostileRequest = (host: string) =>
  fc
    .record({
      method: fc.oneof(fc.constantFrom(...METHODS), text(10)),
      target,
      version: fc.oneof(fc.constantFrom(...VERSIONS), text(10)),
      headers: fc.array(header, { maxLength: 6 }),
      hostLine: fc.constantFrom([`Host: ${host}`], ['Host: evil.example'], []),
      eol: fc.constantFrom('\r\n', '\n', '\r'),
      body: text(200),
    })
    .map(({ method, target, version, headers, hostLine, eol, body }) => {
      const lines = [`${method} ${target} ${version}`, ...hostLine, ...headers];
      return Buffer.from(lines.join(eol) + eol + eol + body, 'latin1');
    });

/** Printable ASCII but the space: what an HTTP parser lets through in a target or a header value. */
const visible = (maxLength: number) =>
  fc.string({
    unit: fc.integer({ min: 0x21, max: 0x7e }).map((code) => String.fromCharCode(code)),
    maxLength,
  });

const jsonBody = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc
    .array(
      fc.dictionary(
        fc.constantFrom('ApiKey', 'ActivityCode', 'UserId', 'PatientId', 'ExtraInfo', 'AddDate'),
        fc.jsonValue({ maxDepth: 1 }),
      ),
      { maxLength: 3 },
    )
    .map((value) => JSON.stringify(value)),
  text(200),
);

/** Framed as the parser expects, so it reaches the handlers: bad targets, headers and bodies. */
const wellFramedRequest = (host: string) =>
  fc
    .record({
      method: fc.constantFrom(...METHODS),
      target: fc.oneof(
        fc.constantFrom(...NASTY_TARGETS.filter((candidate) => /^[\x21-\x7e]+$/.test(candidate))),
        visible(60).map((tail) => `/${tail}`),
        visible(60),
      ),
      headers: fc.array(
        fc.tuple(
          fc.constantFrom('Content-Type', 'Origin', 'AuthToken', 'Accept', 'X-Any'),
          fc.oneof(fc.constantFrom(...KNOWN_VALUES), visible(40)),
        ),
        { maxLength: 4 },
      ),
      body: jsonBody,
    })
    .map(({ method, target, headers, body }) => {
      const bytes = Buffer.from(body, 'utf8');
      const lines = [
        `${method} ${target} HTTP/1.1`,
        `Host: ${host}`,
        ...headers.map(([name, value]) => `${name}: ${value}`),
        `Content-Length: ${bytes.length}`,
      ];
      return Buffer.concat([Buffer.from(lines.join('\r\n') + '\r\n\r\n', 'latin1'), bytes]);
    });

/** One raw request to a server known by `host`: half of them framed well enough to reach the handlers. */
export const rawRequest = (host: string): fc.Arbitrary<Buffer> =>
  fc.oneof(hostileRequest(host), wellFramedRequest(host));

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
