import {
  type IncomingMessage,
  type Server,
  type ServerResponse,
  createServer,
  request,
} from 'node:http';

import type { Violation } from '../flows/ui';

/** What the pages reported, and what the proxy saw go wrong. */
export interface Faults {
  violations: Violation[];
  errors: string[];
}

/** The probe's own address on the app's origin: its script, and where it reports. */
const PROBE = '/__webkit-probe';

/**
 * Loaded first in every page (the app's document and each page of its frames), before the page's
 * own scripts: reports each policy violation and script error to the proxy. WebDriver has no other
 * way to learn of them from the page's first moment on.
 */
const PROBE_SCRIPT = `(() => {
  const report = (kind, detail) =>
    navigator.sendBeacon('${PROBE}', JSON.stringify({ kind, document: location.href, ...detail }));
  addEventListener('securitypolicyviolation', (event) => report('violation', {
    directive: event.effectiveDirective, blocked: event.blockedURI, document: event.documentURI,
  }), true);
  addEventListener('error', (event) => {
    if (event instanceof ErrorEvent) report('error', { message: event.message });
  });
  addEventListener('unhandledrejection', (event) =>
    report('error', { message: String((event.reason && event.reason.stack) || event.reason) }));
  const error = console.error;
  console.error = function (...args) {
    report('error', { message: args.map(String).join(' ') });
    return error.apply(this, args);
  };
  window.webkitProbeFlush = (token) => report('flush', { token });
})();`;

/** After the policy's meta tag (so that the policy covers the probe too), else after <head>. */
function withProbe(html: string): string {
  const tag = `<script src="${PROBE}.js"></script>`;
  const meta = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i.exec(html);
  if (meta)
    return (
      html.slice(0, meta.index + meta[0].length) + tag + html.slice(meta.index + meta[0].length)
    );
  return html.replace(/<head[^>]*>/i, (head) => head + tag);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export interface RoutingProxy {
  /** "127.0.0.1:port", for the browser's proxy setting. */
  address: string;
  faults: Faults;
  /** Resolves once the probe's report with this token has arrived (every earlier one with it). */
  flushed(token: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The browser's HTTP proxy, doing what the Chromium tests do with request routing: the app's
 * service host goes to this run's stand-in, the web server's pages get the probe, and every
 * request that would leave the machine is refused and counted as a fault.
 */
export async function startRoutingProxy({
  webOrigin,
  serviceHost,
  standIn,
}: {
  webOrigin: string;
  /** host:port the build sends its service requests to. */
  serviceHost: string;
  standIn: string;
}): Promise<RoutingProxy> {
  const faults: Faults = { violations: [], errors: [] };
  const waiting = new Map<string, () => void>();
  const arrived = new Set<string>();
  const web = new URL(webOrigin);
  const service = new URL(standIn);

  const fromProbe = (body: string) => {
    const report = JSON.parse(body) as Record<string, string>;
    if (report['kind'] === 'violation')
      faults.violations.push({
        document: report['document'],
        directive: report['directive'],
        blocked: report['blocked'],
      });
    else if (report['kind'] === 'error')
      faults.errors.push(`${report['document']}: ${report['message']}`);
    else if (report['kind'] === 'flush') {
      arrived.add(report['token']);
      waiting.get(report['token'])?.();
    }
  };

  const forward = (req: IncomingMessage, res: ServerResponse, target: URL, probe: boolean) => {
    const outgoing = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: target.pathname + target.search,
        headers: { ...req.headers, host: target.host, 'accept-encoding': 'identity' },
      },
      (reply) => {
        const status = reply.statusCode ?? 502;
        // The browser looks for the origin's icon by itself, for its own window; no page asks.
        if (status >= 400 && target.pathname !== '/favicon.ico')
          faults.errors.push(`${status} ${req.url}`);
        const html = /^text\/html/.test(String(reply.headers['content-type'] ?? ''));
        if (!probe || !html) {
          res.writeHead(status, reply.headers);
          reply.pipe(res);
          return;
        }
        readBody(reply).then(
          (body) => {
            const page = Buffer.from(withProbe(body.toString('utf8')), 'utf8');
            res.writeHead(status, { ...reply.headers, 'content-length': String(page.length) });
            res.end(page);
          },
          (error: Error) => {
            faults.errors.push(`${req.url}: ${error.message}`);
            res.destroy();
          },
        );
      },
    );
    outgoing.on('error', (error) => {
      faults.errors.push(`${req.url}: ${error.message}`);
      res.destroy();
    });
    req.pipe(outgoing);
  };

  const server: Server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (url.origin === web.origin && url.pathname === `${PROBE}.js`) {
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(PROBE_SCRIPT);
    } else if (url.origin === web.origin && url.pathname === PROBE && req.method === 'POST') {
      void readBody(req).then((body) => {
        fromProbe(body.toString('utf8'));
        res.writeHead(204).end();
      });
    } else if (url.origin === web.origin) {
      forward(req, res, url, true);
    } else if (url.host === serviceHost) {
      forward(req, res, new URL(url.pathname + url.search, service), false);
    } else {
      faults.errors.push(`refused, off the machine: ${req.method} ${req.url}`);
      res.writeHead(502).end();
    }
  });
  server.on('connect', (req, socket) => {
    faults.errors.push(`refused, off the machine: CONNECT ${req.url}`);
    socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    address: `127.0.0.1:${port}`,
    faults,
    flushed: (token) =>
      arrived.has(token)
        ? Promise.resolve()
        : new Promise((resolve) => waiting.set(token, resolve)),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
