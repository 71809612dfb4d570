import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController, LoadingController, MenuController, NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { AppActivity } from '../../interfaces/app-activity';
import { CapacitorNativeHttp } from '../../platform/capacitor-native-http';
import { NativeHttp } from '../../platform/native-http';
import { REPLY_TIME_LIMIT_MS } from '../../services/account/api-kz-base';
import { NetworkStatus } from '../../platform/network-status';
import { providePlatformFakes } from '../../platform/provide-platform';
import { KZAuthService } from '../../services/account/kz-auth.service';
import { KZUsageTrackingService } from '../../services/usage/kz-usage-tracking.service';
import { StorageService } from '../../services/storage/storage.service';
import { RecordingStorage } from '../../testing/recording-storage';
import { LoginPage } from './login.page';

const LOGIN_URL = `${environment.apiHost}/TestJ8AddOnProxy/J8/Auth/Login`;
const USER = {
  UserId: 7,
  Logon: 'nurse',
  OrgId: 30,
  OrgName: 'Valley Hospice',
  HpClientUserType: 'RN',
};
const MFA_USER = {
  ...USER,
  AuthenticationFactorType: 1,
  HasOktaQuestion: true,
  OktaProfileName: 'nurse-okta',
};

function setup(
  stored: Record<string, unknown> = {},
  nativeHttp: Pick<NativeHttp, 'postMultipart'> = {
    postMultipart: async () => ({ status: 200, data: '{"IsPerDiem":true}' }),
  },
) {
  const ops: string[] = [];
  const storage = new RecordingStorage(ops);
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  const alerts: Array<Record<string, unknown>> = [];
  const overlay = { present: async () => undefined, dismiss: async () => true };
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StorageService, useValue: storage },
      { provide: NativeHttp, useValue: nativeHttp },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => ops.push(`navigate ${url}`) },
      },
      {
        provide: MenuController,
        useValue: { enable: async (on: boolean) => ops.push(`menu ${on}`) },
      },
      { provide: LoadingController, useValue: { create: async () => overlay } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: Record<string, unknown>) => (alerts.push(options), overlay),
        },
      },
    ],
  });
  const usage = TestBed.inject(KZUsageTrackingService);
  usage.logActivity = async (activities: AppActivity | AppActivity[]) => {
    const list = Array.isArray(activities) ? activities : [activities];
    ops.push(`log ${list.map((a) => `${a.ActivityCode}:${a.UserId}`).join(',')}`);
    return true;
  };
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  page.ngOnInit();
  const form = (page as unknown as { loginForm: LoginPage['loginForm'] }).loginForm;
  form.setValue({ userName: ' nurse ', passWord: 'pa55#word' });
  return {
    page,
    ops,
    alerts,
    http: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(KZAuthService),
  };
}

async function answerLogin(http: HttpTestingController, body: object): Promise<void> {
  const request = await vi.waitFor(() => http.expectOne(LOGIN_URL));
  expect(request.request.body).toMatchObject({ Username: ' nurse ', Password: 'pa55#word' });
  request.flush(body, { headers: { AuthToken: 'tok' } });
}

describe('LoginPage', () => {
  beforeEach(() => {
    delete window.dataLayer;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('switches the menu off and points the retry hook at its login', () => {
    const { page, ops, auth } = setup();
    const login = vi.spyOn(page, 'doLogin').mockResolvedValue();
    expect(ops).toEqual(['menu false']);
    auth.doLogin();
    expect(login).toHaveBeenCalledOnce();
  });

  it('logs a user in: stores, one activity list, the tag-manager record', async () => {
    const { page, ops, http } = setup({ isInstallOrUpdate: true });
    const done = page.doLogin();
    await answerLogin(http, USER);
    await done;
    expect(ops).toEqual([
      'menu false',
      'set isPerDiem=true',
      'navigate /home',
      'set installUserId=7',
      'set isMfaUser=false',
      'log 22:7,1:7',
      'set isInstallOrUpdate=false',
    ]);
    expect(window.dataLayer).toHaveLength(1);
    expect(Object.entries(window.dataLayer![0])).toEqual([
      ['event', 'userData'],
      ['tessaly_user_id', 7],
      ['tessaly_username', 'nurse'],
      ['tessaly_org_id', 30],
      ['tessaly_role', 'RN'],
      ['tessaly_org_name', 'Valley Hospice'],
    ]);
  });

  it('goes on with the default flags when the flags service does not answer within the login limit', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A flags service that takes the request and never answers, through the browser's adapter.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
        ),
    );
    try {
      const { page, ops, http } = setup({ isInstallOrUpdate: false }, new CapacitorNativeHttp());
      const done = page.doLogin();
      await answerLogin(http, USER);
      await vi.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS - 1);
      expect(ops).toEqual(['menu false']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(ops).toEqual([
        'menu false',
        'set isPerDiem=true',
        'navigate /home',
        'set installUserId=7',
        'set isMfaUser=false',
        'log 1:7',
      ]);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('sends LogOn alone once the install has been reported', async () => {
    const { page, ops, http } = setup({ isInstallOrUpdate: false });
    const done = page.doLogin();
    await answerLogin(http, USER);
    await done;
    expect(ops.at(-1)).toBe('log 1:7');
  });

  it('refuses a second-factor user, storing only the MFA marker and the per-diem flag', async () => {
    const { page, ops, alerts, http } = setup();
    const done = page.doLogin();
    await answerLogin(http, MFA_USER);
    await done;
    expect(ops).toEqual(['menu false', 'set isPerDiem=true', 'set isMfaUser=true']);
    await vi.waitFor(() =>
      expect(alerts).toEqual([
        expect.objectContaining({
          header: 'Login Failed!',
          cssClass: 'okta-alert',
          buttons: ['CLOSE'],
          mode: 'ios',
        }),
      ]),
    );
    expect(window.dataLayer).toBeUndefined();
  });

  it('ignores taps while a login is under way, and takes the next one after it ends', async () => {
    const { page, ops, http } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // the refused first login
    const first = page.doLogin();
    const second = page.doLogin();
    const request = await vi.waitFor(() => http.expectOne(LOGIN_URL));
    void page.doLogin();
    await second;
    request.flush('no', { status: 403, statusText: 'Forbidden' });
    await first;
    http.expectNone(LOGIN_URL);

    const again = page.doLogin();
    void page.doLogin();
    await answerLogin(http, USER);
    await again;
    expect(ops.filter((op) => op.startsWith('log '))).toEqual(['log 1:7']);
  });

  it('offline, shows the alert and sends nothing', async () => {
    const { page, alerts, http } = setup();
    (TestBed.inject(NetworkStatus) as unknown as { connected: boolean }).connected = false;
    await page.doLogin();
    http.expectNone(LOGIN_URL);
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'No Network Connection',
        message: 'An online connection is required to log in and this device is currently offline.',
      }),
    ]);
  });
});
