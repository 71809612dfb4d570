import { readJson } from '../http/body';
import { HttpError } from '../http/reply';
import { Handler, isRecord } from './context';

const MAX_DELAY_MS = 10 * 60 * 1000;

export const PAGE_LIMIT = { default: 100, max: 1000 };

/** A whole number from 1 to max, or undefined when the parameter is absent. */
function positiveInteger(query: URLSearchParams, name: string, max: number): number | undefined {
  const text = query.get(name);
  if (text === null) return undefined;
  if (!/^[1-9]\d{0,15}$/.test(text) || Number(text) > max)
    throw new HttpError(400, `${name} must be a whole number from 1 to ${max}`);
  return Number(text);
}

/**
 * One page of the stored activities, in arrival order, fields as received: the newest page, or
 * the one starting at the id `from`. The `Link` header leads to the pages before ("prev") and
 * after ("next") it.
 */
export const listActivities: Handler = async (_req, { store }, { path, query }) => {
  const limit = positiveInteger(query, 'limit', PAGE_LIMIT.max) ?? PAGE_LIMIT.default;
  const from = positiveInteger(query, 'from', Number.MAX_SAFE_INTEGER);
  const page = store.activityPage(limit, from);
  const links: string[] = [];
  if (page.older)
    links.push(`<${path}?from=${page.older.from}&limit=${page.older.limit}>; rel="prev"`);
  if (page.newer !== undefined)
    links.push(`<${path}?from=${page.newer}&limit=${limit}>; rel="next"`);
  const headers: Record<string, string> = links.length > 0 ? { Link: links.join(', ') } : {};
  return { status: 200, body: page.records, headers };
};

export const clearActivities: Handler = async (_req, { store }) => {
  store.clearActivities();
  return { status: 204 };
};

/** `{"path": "/…", "ms": N}`: replies to that path wait N ms; 0 clears. */
export const setDelay: Handler = async (req, { delays }) => {
  const body = await readJson(req);
  if (!isRecord(body) || typeof body['path'] !== 'string' || !body['path'].startsWith('/')) {
    throw new HttpError(400, 'path must be a string starting with /');
  }
  const ms = body['ms'];
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    throw new HttpError(400, `ms must be an integer from 0 to ${MAX_DELAY_MS}`);
  }
  delays.set(body['path'], ms);
  return { status: 204 };
};

/**
 * `{"path": "/…", "status": 400–599}` answers that path's next request with the status, unread;
 * `{"path": "/…", "status": "lost-reply"}` handles it, then closes the connection without a reply.
 */
export const addFault: Handler = async (req, { faults }) => {
  const body = await readJson(req);
  if (!isRecord(body) || typeof body['path'] !== 'string' || !body['path'].startsWith('/')) {
    throw new HttpError(400, 'path must be a string starting with /');
  }
  const status = body['status'];
  if (status === 'lost-reply') faults.add(body['path'], 'lost-reply');
  else if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599)
    faults.add(body['path'], { status });
  else throw new HttpError(400, 'status must be an error status from 400 to 599 or "lost-reply"');
  return { status: 204 };
};
