import { readJson } from '../http/body';
import { HttpError } from '../http/reply';
import { Handler, isRecord } from './context';

const MAX_DELAY_MS = 10 * 60 * 1000;

export const listActivities: Handler = async (_req, { store }) => ({
  status: 200,
  body: store.activities(),
});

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
