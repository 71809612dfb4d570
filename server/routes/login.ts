import { accountByUsername } from '../demo-accounts';
import { readJson } from '../http/body';
import { HttpError } from '../http/reply';
import { verifyPassword } from '../passwords';
import { Handler, isRecord } from './context';

const FIELDS = ['Environment', 'Username', 'Password'] as const;

const NO_MATCH = { status: 403, body: { error: 'no match for the user name and password' } };

export const login: Handler = async (req, { store, tokens, environment, lockout, dummyHash }) => {
  const body = await readJson(req);
  if (!isRecord(body)) throw new HttpError(400, 'the body must be a JSON object');
  for (const field of FIELDS) {
    if (typeof body[field] !== 'string') throw new HttpError(400, `${field} must be a string`);
  }
  if (body['Environment'] !== environment)
    throw new HttpError(400, `Environment must be ${environment}`);

  const username = body['Username'] as string;
  // A locked name gets the same refusal, unchecked.
  if (!lockout.admit(username)) return NO_MATCH;
  const account = accountByUsername(username);
  const hash = account && store.passwordHash(account.username);
  let matched = false;
  try {
    // An unknown name is checked against a dummy hash: its refusal takes as long as a known one's.
    matched =
      (await verifyPassword(body['Password'] as string, hash ?? (await dummyHash))) && !!hash;
  } finally {
    lockout.settle(username, matched);
  }
  if (!account || !matched) return NO_MATCH;
  if (account.outcome === 'expired')
    return { status: 502, body: { error: 'the login has expired' } };
  return {
    status: 200,
    body: account.record,
    headers: { AuthToken: tokens.issue(account.record.UserId) },
  };
};
