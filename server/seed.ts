import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

import { DEMO_ACCOUNTS, DemoAccountKey } from './demo-accounts';
import { generatePassword, hashPassword } from './passwords';
import { StandInStore } from './store';

export interface Credentials {
  username: string;
  password: string;
}

export type DemoCredentials = Record<DemoAccountKey, Credentials>;

/** Reads a credentials file written by `seedDemoAccounts`. */
export function readCredentialsFile(file: string): DemoCredentials {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<DemoCredentials>;
  for (const { key } of DEMO_ACCOUNTS) {
    const entry = parsed[key];
    if (typeof entry?.username !== 'string' || typeof entry.password !== 'string') {
      throw new Error(`${file} lacks the ${key} account`);
    }
  }
  return parsed as DemoCredentials;
}

function usable(store: StandInStore, file: string): boolean {
  if (!existsSync(file)) return false;
  try {
    const credentials = readCredentialsFile(file);
    return DEMO_ACCOUNTS.every(
      (account) =>
        credentials[account.key].username === account.username &&
        store.passwordHash(account.username),
    );
  } catch {
    return false;
  }
}

/**
 * Gives every demo account a password, unless the store and the credentials file already agree on a set.
 * Only hashes enter the store; the plain passwords go to the owner-only credentials file.
 */
export async function seedDemoAccounts(
  store: StandInStore,
  credentialsFile: string,
): Promise<void> {
  if (usable(store, credentialsFile)) return;
  const credentials = {} as DemoCredentials;
  const hashes = new Map<string, string>();
  for (const account of DEMO_ACCOUNTS) {
    const password = generatePassword();
    credentials[account.key] = { username: account.username, password };
    hashes.set(account.username, await hashPassword(password));
  }
  // Hashes first: a new file beside old hashes (a failed store) would pass the check above next time.
  store.setPasswordHashes(hashes);
  writeFileSync(credentialsFile, JSON.stringify(credentials, null, 2) + '\n', { mode: 0o600 });
  chmodSync(credentialsFile, 0o600);
}
