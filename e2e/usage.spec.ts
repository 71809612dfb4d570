import { readDemoAccounts } from '../server/test-credentials';
import { allActivities } from '../server/testing/activity-pages';
import { fillLogin, logIn } from './helpers/login';
import { expect, standInUrl, test } from './helpers/stand-in';
import { screenFrame } from './helpers/viewer-frames';

const accounts = readDemoAccounts();
const LOGIN_PATH = '/TestJ8AddOnProxy/J8/Auth/Login';
const FLAGS_PATH = '/APIGateway/ApiGatewayPassThrough/GatewayPassThrough';
const USAGE_PATH = '/TestSolvantaUsersApi/Usage/LogActivity';

async function control(name: 'delay' | 'fault', body: object): Promise<void> {
  const reply = await fetch(`${standInUrl()}/__stand-in/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(204);
}

const activityCodes = async () =>
  (await allActivities(standInUrl())).map((activity) => activity['ActivityCode']);

test.beforeEach(async () => {
  await fetch(`${standInUrl()}/__stand-in/activities`, { method: 'DELETE' });
  await control('delay', { path: LOGIN_PATH, ms: 0 });
});

test('a second tap on LOGIN while the service is slow sends nothing more', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && [LOGIN_PATH, FLAGS_PATH, USAGE_PATH].includes(path))
      sent.push(path);
  });
  await control('delay', { path: LOGIN_PATH, ms: 3000 });
  await page.goto('/');
  await fillLogin(page, accounts.perDiem.username, accounts.perDiem.password);
  const login = page.getByRole('button', { name: 'LOGIN' });
  await login.click();
  await page.waitForRequest((request) => request.url().endsWith(LOGIN_PATH));
  // The button keeps its look and stays enabled; the tap is simply not taken.
  await expect(login).toBeEnabled();
  await login.click();
  await expect(page).toHaveURL(/\/home$/);
  // Judged once the log-in has run its course: the home page shown and its log-on received.
  await screenFrame(page, 'app-home').toShow('Default.html');
  await expect.poll(activityCodes).toEqual([1]);
  expect(sent).toEqual([LOGIN_PATH, FLAGS_PATH, USAGE_PATH]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a log-on the usage service fails to take goes with the next one; one it refuses is dropped', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(/503|400|HTTP error|Http failure|refused 1 activity for good/i);
  const { username, password } = accounts.perDiem;

  await control('fault', { path: USAGE_PATH, status: 503 });
  await logIn(page, username, password);
  await expect.poll(() => consoleGuard.messages.some((text) => /503/.test(text))).toBe(true);
  expect(await activityCodes()).toEqual([]);

  await logIn(page, username, password);
  await expect.poll(activityCodes).toEqual([1, 1]);

  await control('fault', { path: USAGE_PATH, status: 400 });
  await logIn(page, username, password);
  await expect
    .poll(() => consoleGuard.messages.some((text) => /refused 1 activity for good/.test(text)))
    .toBe(true);
  await logIn(page, username, password);
  await expect.poll(activityCodes).toEqual([1, 1, 1]);
});
