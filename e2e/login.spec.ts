/*
 * Drives the login screen through success, refusals, loss of network, a late reply and the
 * behaviour of its form. Accounts come from the demo credentials, and a local server answers the
 * login; the tests steer that server over HTTP, setting its delay for the login path and reading
 * or clearing the activities it has recorded. That state outlives a single test, so it is reset
 * before each one. Several tests also search the collected console messages to make sure that no
 * password or token was written there.
 */
import { environment } from '../src/environments/environment';
import { readDemoAccounts } from '../server/test-credentials';
import { alertTitled, fillLogin, logIn, passwordField, usernameField } from './helpers/login';
import { APP_API_HOST, expect, standInUrl, test } from './helpers/stand-in';

/**
 * Read once when the file loads, so missing credentials stop the whole file and not one test.
 */
const accounts = readDemoAccounts();
/**
 * Serves both as the key for the server's delay and as the ending by which login requests and
 * responses are recognised.
 */
const LOGIN_PATH = '/TestJ8AddOnProxy/J8/Auth/Login';

/**
 * Fetches from the test process and not from the browser, so page listeners do not see the call.
 */
async function activities(): Promise<Record<string, unknown>[]> {
  return (await fetch(`${standInUrl()}/__stand-in/activities`)).json();
}

// Clears what earlier tests left behind. A login delay remaining from the late-reply test, had it
// stopped halfway, would hold up the logins that follow.
test.beforeEach(async () => {
  await fetch(`${standInUrl()}/__stand-in/activities`, { method: 'DELETE' });
  await fetch(`${standInUrl()}/__stand-in/delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: LOGIN_PATH, ms: 0 }),
  });
});

test('a good login reaches home and reports LogOn with every field', async ({
  page,
  consoleGuard,
}) => {
  const { username, password } = accounts.perDiem;
  let token = '';
  // Registered before the login so that its response is caught. Playwright gives header names in
  // lower case, hence authtoken.
  page.on('response', (response) => {
    if (response.url().endsWith(LOGIN_PATH)) token = response.headers()['authtoken'] ?? '';
  });
  await logIn(page, username, password);
  // The report may arrive after home is shown, so the list is polled until it holds exactly one
  // entry.
  await expect.poll(activities).toHaveLength(1);
  const [logOn] = await activities();
  // Comparing the key list checks the order as well, and fails on an extra field as much as on a
  // missing one.
  expect(Object.keys(logOn)).toEqual([
    'ApiKey',
    'ActivityCode',
    'UserId',
    'PatientId',
    'ExtraInfo',
    'AddDate',
  ]);
  expect(logOn).toMatchObject({ ApiKey: environment.usageApiKey, ActivityCode: 1, PatientId: 0 });
  expect(logOn['UserId']).toBeTruthy();
  expect(logOn['ExtraInfo']).toMatch(/^Id:.*\|J8Launch:false$/);
  // Local form without a zone and with milliseconds fixed at zero, such as
  // 2024-05-06T07:08:09.000.
  expect(logOn['AddDate']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/);

  // Proves that the listener caught a token, so the search of the console below has something to
  // look for.
  expect(token).not.toBe('');
  const console = consoleGuard.messages.join('\n');
  expect(console).not.toContain(password);
  expect(console).not.toContain(token);
});

test.describe('refusals', () => {
  test('a wrong password shows the password rule and the support sentence', async ({
    page,
    consoleGuard,
  }) => {
    // The refusal itself leaves error messages in the console; the guard has to accept these for
    // the test to pass.
    consoleGuard.allow(/403|HTTP error|Http failure/i);
    await page.goto('/');
    await fillLogin(page, accounts.perDiem.username, 'Wrong#123');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const alert = alertTitled(page, 'Login Failed Error');
    await expect(alert).toContainText(
      'No match found for the username and/or password. Passwords must be between 8-10 characters',
    );
    await expect(alert).toContainText(
      'Please contact Tessaly Verdantis Technical Support to resolve.',
    );
    expect(consoleGuard.messages.join('\n')).not.toContain('Wrong#123');
  });

  test('an expired login is told so', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/502|HTTP error|Http failure/i);
    await page.goto('/');
    await fillLogin(page, accounts.expired.username, accounts.expired.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(alertTitled(page, 'Login Failed Error')).toContainText(
      'That Login ID is no longer valid. Please contact your User Profile Manager for further assistance.',
    );
  });

  test('a second-factor account must come through the companion app', async ({ page }) => {
    await page.goto('/');
    await fillLogin(page, accounts.secondFactor.username, accounts.secondFactor.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(alertTitled(page, 'Login Failed!')).toContainText(
      'Your company requires you to access Tavo via J8 Mobile.',
    );
    // The correct password alone leads nowhere: the screen stays on login and no LogOn is
    // reported.
    await expect(page).toHaveURL(/\/login$/);
    expect(await activities()).toEqual([]);
  });

  test('offline, nothing is sent', async ({ page, context }) => {
    const sent: string[] = [];
    // Listens from before the first load, so a request to this host at startup would count too.
    page.on('request', (request) => {
      if (request.url().startsWith(APP_API_HOST)) sent.push(request.url());
    });
    await page.goto('/');
    await fillLogin(page, accounts.perDiem.username, accounts.perDiem.password);
    // Offline once the code loaded in the background has come, as on a device, where it is local.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(alertTitled(page, 'No Network Connection')).toContainText(
      'An online connection is required to log in and this device is currently offline.',
    );
    expect(sent).toEqual([]);
  });
});

test('a login without reply for 30 s offers Retry, which logs in', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(/timeout|time-out|timed out/i);
  // Two minutes is far beyond the 30 s limit, so the reply cannot arrive before the app gives up.
  await fetch(`${standInUrl()}/__stand-in/delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: LOGIN_PATH, ms: 120_000 }),
  });
  // Installed before the page loads so that the app's timers run on the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await fillLogin(page, accounts.perDiem.username, accounts.perDiem.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForRequest((request) => request.url().endsWith(LOGIN_PATH));
  // The jump fires only timers that are already set, so the login request must be under way first.
  // The 30 s pass without real waiting.
  await page.clock.fastForward(30_000);
  const retry = alertTitled(page, 'Retry?');
  await expect(retry).toContainText(
    'Request to authorize user is taking too long. Do you want to retry or cancel?',
  );
  // The late reply must give one alert, not a general error beside the Retry question.
  await expect(alertTitled(page, 'System Error')).toHaveCount(0);

  // Lifted before Retry is pressed, or the second request would hang like the first.
  await fetch(`${standInUrl()}/__stand-in/delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: LOGIN_PATH, ms: 0 }),
  });
  await retry.getByRole('button', { name: 'Retry' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('the form', () => {
  test('LOGIN is disabled with an empty field and enabled by spaces', async ({ page }) => {
    await page.goto('/');
    const login = page.getByRole('button', { name: 'LOGIN' });
    await usernameField(page).fill('nurse');
    await expect(login).toBeDisabled();
    // Three spaces count as content: the button depends on the fields being non-empty, and the
    // text is not trimmed for that.
    await passwordField(page).fill('   ');
    await expect(login).toBeEnabled();
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await page.goto('/');
    const password = passwordField(page);
    const eye = page.locator('ion-icon.eye');
    await expect(password).toHaveAttribute('type', 'password');
    // The icon shows the present state, so eye-off goes with hidden text. The second click proves
    // that the toggle also works backwards.
    await expect(eye).toHaveAttribute('name', 'eye-off');
    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(eye).toHaveAttribute('name', 'eye');
    await eye.click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(eye).toHaveAttribute('name', 'eye-off');
  });
});
