import { randomBytes } from 'node:crypto';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';

import { DelayTable } from './delays';
import { FaultTable } from './faults';
import { corsHeaders, preflightHeaders } from './http/cors';
import { answerClientErrors } from './http/client-errors';
import { namesAcceptedHost } from './http/host';
import { CONNECTION_LIMITS, ConnectionLimits, limitedServerOptions } from './http/limits';
import { HttpError, Reply, send } from './http/reply';
import { setSecurityHeaders } from './http/security-headers';
import { RequestTarget, readTarget } from './http/target';
import { LOCKOUT_RULES, LockoutRules, LoginLockout } from './login-lockout';
import { hashPassword } from './passwords';
import { servicePaths } from '../src/contract/service-paths';
import { addFault, clearActivities, listActivities, setDelay } from './routes/controls';
import { Handler, StandInContext } from './routes/context';
import { flags } from './routes/flags';
import { login } from './routes/login';
import { logActivity } from './routes/usage';
import { StandInStore } from './store';
import { TokenRegistry } from './tokens';

export interface StandInOptions {
  store: StandInStore;
  environment: string;
  usageApiKey: string;
  /** Origins whose pages may call the services (the app's, the device shells'). */
  origins: readonly string[];
  /** Adds the routes that clear activities and delay replies. */
  testControls: boolean;
  /** One line per request: method, path, status; never a body, header value or query. */
  log?: (line: string) => void;
  /** Host names (`name:port`) the app's build sends its requests to, besides loopback on this port. */
  hostNames?: readonly string[];
  limits?: ConnectionLimits;
  lockout?: LockoutRules;
  /** The lockout's clock (tests move it on). */
  now?: () => number;
}

/** Logged for a reply a fault dropped, as no status went out. */
const LOST_REPLY = 444;

type Routes = Map<string, Partial<Record<string, Handler>>>;

function routes(environment: string, testControls: boolean): Routes {
  const paths = servicePaths(environment);
  const table: Routes = new Map<string, Partial<Record<string, Handler>>>([
    [paths.login, { POST: login }],
    [paths.flags, { POST: flags }],
    [paths.usage, { POST: logActivity }],
    [
      '/__stand-in/activities',
      testControls ? { GET: listActivities, DELETE: clearActivities } : { GET: listActivities },
    ],
  ]);
  if (testControls) {
    table.set('/__stand-in/delay', { POST: setDelay });
    table.set('/__stand-in/fault', { POST: addFault });
  }
  return table;
}

export interface StandIn {
  server: Server;
  /** Ends pending delays so that closing the server does not wait for them. */
  cancelDelays(): void;
}

/** The firm's login, organisation-flags and usage services, as the app talks to them. Not yet listening. */
export function createStandIn(options: StandInOptions): StandIn {
  const table = routes(options.environment, options.testControls);
  const context: StandInContext = {
    store: options.store,
    tokens: new TokenRegistry(),
    delays: new DelayTable(),
    faults: new FaultTable(),
    environment: options.environment,
    usageApiKey: options.usageApiKey,
    lockout: new LoginLockout(options.lockout ?? LOCKOUT_RULES, options.now),
    dummyHash: hashPassword(randomBytes(12).toString('base64')),
  };
  const hostNames = options.hostNames ?? [];

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    target: RequestTarget | undefined,
  ): Promise<Reply> {
    // Before anything else: a page of a foreign name must learn nothing, not even which paths exist.
    if (!namesAcceptedHost(req, hostNames)) return { status: 421, body: { error: 'unknown host' } };
    if (!target) return { status: 400, body: { error: 'the request target cannot be read' } };
    const { path } = target;
    const methods = table.get(path);
    if (!methods) return { status: 404, body: { error: 'no such service' } };
    const origin = req.headers.origin;
    if (origin !== undefined && !options.origins.includes(origin)) {
      return { status: 403, body: { error: 'origin not allowed' } };
    }
    const allowed = Object.keys(methods);
    if (req.method === 'OPTIONS' && origin !== undefined) {
      return { status: 204, headers: preflightHeaders(origin, allowed) };
    }
    const handler = methods[req.method ?? ''];
    if (!handler) {
      return {
        status: 405,
        body: { error: 'method not allowed' },
        headers: { Allow: allowed.join(', ') },
      };
    }

    const gone = new AbortController();
    res.once('close', () => gone.abort());
    await context.delays.wait(path, gone.signal);
    // The client gave up during the delay (a time-out test): its body is gone, and that is no server fault.
    if (gone.signal.aborted) return { status: 499 };
    const fault = context.faults.take(path);
    if (fault !== undefined && fault !== 'lost-reply')
      return { status: fault.status, body: { error: 'a fault injected by a test' } };
    try {
      const reply = await handler(req, context, target);
      if (fault === 'lost-reply') {
        res.destroy();
        return { status: LOST_REPLY };
      }
      return reply;
    } catch (error) {
      if (error instanceof HttpError)
        return { status: error.status, body: { error: error.reason } };
      // A client that hung up while its body was read.
      if (gone.signal.aborted) return { status: 499 };
      throw error;
    }
  }

  const server = createServer(
    limitedServerOptions(options.limits ?? CONNECTION_LIMITS),
    (req, res) => {
      setSecurityHeaders(res);
      const target = readTarget(req.url);
      // Only a target that could be read is logged: the raw one is the sender's text.
      const path = target?.path ?? '(unreadable target)';
      answer(req, res, target)
        .catch((error: unknown) => {
          console.error(
            `stand-in: ${req.method} ${path} failed:`,
            error instanceof Error ? error.message : error,
          );
          return { status: 500, body: { error: 'internal error' } };
        })
        .then((reply) => {
          options.log?.(`${req.method} ${path} ${reply.status}`);
          if (res.destroyed) return;
          const origin = req.headers.origin;
          const allowedOrigin =
            origin !== undefined && options.origins.includes(origin) ? origin : undefined;
          // An unread body (a refusal before reading, a body too large) must not be taken for the next request.
          const close: Record<string, string> = req.complete ? {} : { Connection: 'close' };
          return send(
            res,
            reply,
            { ...corsHeaders(allowedOrigin), ...close },
            req.headers['accept-encoding'],
          );
        })
        .catch((error: unknown) => {
          // Nothing may reject unhandled: in Node that ends the process, and with it every service.
          console.error(`stand-in: replying to ${req.method} ${path} failed:`, error);
          res.destroy();
        });
    },
  );
  answerClientErrors(server);
  return { server, cancelDelays: () => context.delays.cancelAll() };
}
