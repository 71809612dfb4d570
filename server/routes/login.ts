import { accountByUsername } from '../demo-accounts';
import { readJson } from '../http/body';
import { HttpError } from '../http/reply';
import { verifyPassword } from '../passwords';
import { Handler, isRecord } from './context';

const FIELDS = ['Environment', 'Username', 'Password'] as const;

export const login: Handler = async (req, { store, tokens, environment }) => {
  const body = await readJson(req);
  if (!isRecord(body)) throw new HttpError(400, 'the body must be a JSON object');
  for (const field of FIELDS) {
    if (typeof body[field] !== 'string') throw new HttpError(400, `${field} must be a string`);
  }
  if (body['Environment'] !== environment)
    throw new HttpError(400, `Environment must be ${environment}`);

  const account = accountByUsername(body['Username'] as string);
  const hash = account && store.passwordHash(account.username);
  if (!account || !hash || !(await verifyPassword(body['Password'] as string, hash))) {
    return { status: 403, body: { error: 'no match for the user name and password' } };
  }
  if (account.outcome === 'expired')
    return { status: 502, body: { error: 'the login has expired' } };
  return {
    status: 200,
    body: account.record,
    headers: { AuthToken: tokens.issue(account.record.UserId) },
  };
};
