import { Page } from '@playwright/test';

import { readDemoAccounts } from '../../server/test-credentials';
import { logIn } from './login';

/** Logs in through the login screen with the per-diem demo account and waits for the home screen. */
export async function logInPerDiem(page: Page): Promise<void> {
  const { username, password } = readDemoAccounts().perDiem;
  await logIn(page, username, password);
}
