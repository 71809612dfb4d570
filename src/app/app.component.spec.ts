import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppActivity } from './interfaces/app-activity';
import { DeviceIdentitySource } from './platform/device-identity';
import { DevicePlatform } from './platform/device-platform';
import { LaunchAddressSource } from './platform/launch-address-source';
import { providePlatformFakes } from './platform/provide-platform';
import { KZUsageTrackingService } from './services/usage/kz-usage-tracking.service';
import { PageSessionService } from './services/storage/page-session.service';
import { StorageService } from './services/storage/storage.service';
import { RecordingStorage } from './testing/recording-storage';
import { LetInState } from './startup/let-in-state';
import { StartRow, firstScreenOf } from './startup/start-decision';

const CURRENT = '2.0.0';
const VALID = environment.companionAppId;

interface Start {
  stored?: Record<string, unknown>;
  launch?: string;
  device?: boolean;
}

async function start({ stored = {}, launch, device = true }: Start) {
  const ops: string[] = [];
  const storage = new RecordingStorage(ops);
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  const handledErrors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StorageService, useValue: storage },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => ops.push(`navigate ${url}`) },
      },
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handledErrors.push(e) } },
    ],
  });
  const platform = TestBed.inject(DevicePlatform) as unknown as { device: boolean };
  platform.device = device;
  const identity = TestBed.inject(DeviceIdentitySource) as unknown as {
    version: string | undefined;
  };
  identity.version = CURRENT;
  const launchSource = TestBed.inject(LaunchAddressSource) as unknown as {
    coldStartAddress: string | undefined;
  };
  launchSource.coldStartAddress = launch;
  const usage = TestBed.inject(KZUsageTrackingService);
  usage.logActivity = async (activities: AppActivity | AppActivity[]) => {
    const list = Array.isArray(activities) ? activities : [activities];
    ops.push(`log ${list.map((a) => `${a.ActivityCode}:${a.UserId}`).join(',')}`);
    return true;
  };
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  await app.started;
  return {
    ops,
    storage,
    app,
    usage,
    handledErrors,
    pageSession: TestBed.inject(PageSessionService),
  };
}

const launchWith = (appId: string, userId = 'u1') =>
  `tavo://launch?userId=${userId}&isMfa=false&isPerDiem=true&appId=${appId}`;
const userStores = ['set installUserId="u1"', 'set isMfaUser=false', 'set isPerDiem=true'];

describe('AppComponent start-up', () => {
  afterEach(() => sessionStorage.clear());

  const rows: Array<[StartRow | undefined, string, Start, string[]]> = [
    [
      StartRow.NewDirect,
      'new install, direct',
      {},
      [
        'set deviceInfo=…',
        'navigate /login',
        'set isInstallOrUpdate=true',
        `set installedAppVersion="${CURRENT}"`,
      ],
    ],
    [
      StartRow.NewDirect,
      'update, direct, with a stored user',
      { stored: { installedAppVersion: '1.0.0', installUserId: 'u7', isMfaUser: false } },
      [
        'set deviceInfo=…',
        'navigate /login',
        'set isInstallOrUpdate=true',
        `set installedAppVersion="${CURRENT}"`,
      ],
    ],
    [
      StartRow.NewJ8Invalid,
      'new install, J8 with an app id differing in case — stores no user',
      { launch: launchWith(VALID.toLowerCase()) },
      ['set deviceInfo=…', 'navigate /login', `set installedAppVersion="${CURRENT}"`],
    ],
    [
      StartRow.NewJ8Valid,
      'update, J8 with a valid app id',
      { stored: { installedAppVersion: '1.0.0' }, launch: launchWith(VALID) },
      [
        ...userStores,
        'set deviceInfo=…',
        `set installedAppVersion="${CURRENT}"`,
        'navigate /home',
        'log 22:u1,1:u1',
      ],
    ],
    [
      StartRow.SameJ8Invalid,
      'same version, J8 with an invalid app id — stores no user',
      {
        stored: { installedAppVersion: CURRENT, installUserId: 'u7' },
        launch: launchWith('not-the-app'),
      },
      ['navigate /login'],
    ],
    [
      StartRow.SameJ8Valid,
      'same version, J8 with a valid app id',
      { stored: { installedAppVersion: CURRENT }, launch: launchWith(VALID) },
      [...userStores, 'navigate /home', 'log 1:u1'],
    ],
    [
      StartRow.SameJ8Valid,
      'with an install still to report',
      {
        stored: { installedAppVersion: CURRENT, isInstallOrUpdate: true },
        launch: launchWith(VALID),
      },
      [...userStores, 'navigate /home', 'log 22:u1,1:u1', 'set isInstallOrUpdate=false'],
    ],
    [
      StartRow.SameDirectKnownUser,
      'same version, direct, stored user',
      { stored: { installedAppVersion: CURRENT, installUserId: 'u7' } },
      ['navigate /home', 'log 1:u7'],
    ],
    [
      StartRow.SameDirectKnownUser,
      'stored user and install marker',
      {
        stored: {
          installedAppVersion: CURRENT,
          installUserId: 'u7',
          isInstallOrUpdate: true,
          isMfaUser: false,
        },
      },
      ['navigate /home', 'log 22:u7,1:u7', 'set isInstallOrUpdate=false'],
    ],
    [
      StartRow.SameDirectUnknownUser,
      'no stored user',
      { stored: { installedAppVersion: CURRENT } },
      ['navigate /login'],
    ],
    [
      StartRow.SameDirectUnknownUser,
      'stored "9999"',
      { stored: { installedAppVersion: CURRENT, installUserId: '9999' } },
      ['navigate /login'],
    ],
    [
      StartRow.SameDirectUnknownUser,
      'stored number 0',
      { stored: { installedAppVersion: CURRENT, installUserId: 0 } },
      ['navigate /login'],
    ],
    [
      StartRow.SameDirectUnknownUser,
      'stored user with the MFA marker',
      { stored: { installedAppVersion: CURRENT, installUserId: 'u7', isMfaUser: true } },
      ['navigate /login'],
    ],
    [
      StartRow.SameDirectUnknownUser,
      'a launch without isPerDiem counts as direct and stores nothing',
      {
        stored: { installedAppVersion: CURRENT },
        launch: `tavo://launch?userId=u1&isMfa=false&appId=${VALID}`,
      },
      ['navigate /login'],
    ],
    [undefined, 'desktop browser', { device: false }, ['navigate /login']],
  ];

  it.each(rows)('%s: %s', async (row, _name, input, expected) => {
    const { ops } = await start(input);
    expect(ops).toEqual(expected);
    expect(ops).toContain(`navigate ${firstScreenOf(row)}`);
    // The screens' guard lets in exactly whom the first screen let in.
    expect(TestBed.inject(LetInState).isLetIn()).toBe(ops.includes('navigate /home'));
  });

  it('sets the version label on a device only', async () => {
    expect((await start({})).app.appVersion()).toBe(`Version: ${CURRENT}`);
    TestBed.resetTestingModule();
    expect((await start({ device: false })).app.appVersion()).toBe('');
  });

  it('copies the stored per-diem flag into the page session, "null" when none is stored', async () => {
    expect(
      (await start({ stored: { installedAppVersion: CURRENT, isPerDiem: false } })).pageSession.get(
        'isPerDiem',
      ),
    ).toBe('false');
    TestBed.resetTestingModule();
    sessionStorage.clear();
    expect(
      (await start({ stored: { installedAppVersion: CURRENT } })).pageSession.get('isPerDiem'),
    ).toBe('null');
  });

  it.each([
    ['without isPerDiem', `tavo://launch?userId=secret-user&isMfa=true&appId=${VALID}`],
    ['of another host', `tavo://open?userId=secret-user&isMfa=false&isPerDiem=true&appId=${VALID}`],
    [
      'of the web',
      `https://other.example/?userId=secret-user&isMfa=false&isPerDiem=true&appId=${VALID}`,
    ],
    [
      'with markup in the user id',
      `tavo://launch?userId=%3Cimg%20src%3Dx%3Esecret-user&isMfa=false&isPerDiem=true&appId=${VALID}`,
    ],
  ])(
    'hands a dropped launch address %s to the error handler once, storing nothing',
    async (_, launch) => {
      const { handledErrors, usage, ops } = await start({
        stored: { installedAppVersion: CURRENT },
        launch,
      });
      expect(handledErrors).toHaveLength(1);
      expect(String(handledErrors[0])).not.toContain('secret-user');
      expect(usage.isJ8Launch).toBe(false);
      expect(ops.filter((op) => op.startsWith('set '))).toEqual([]);
      expect(ops).toContain('navigate /login');
    },
  );
});
