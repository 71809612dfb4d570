import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { AppUsage } from '../enums/j8-app-usage.enum';
import { AppActivity } from '../interfaces/app-activity';
import { KeyValueBackend } from '../platform/key-value-backend';
import { NetworkStatus } from '../platform/network-status';
import { providePlatformFakes } from '../platform/provide-platform';
import { FakeKeyValueBackend } from '../platform/testing/fake-key-value-backend';
import { FakeNetworkStatus } from '../platform/testing/fake-network-status';
import { KZUsageTrackingService } from './kz-usage-tracking.service';

const USAGE_URL = `${environment.apiHost}/TestSolvantaUsersApi/Usage/LogActivity`;

describe('KZUsageTrackingService', () => {
  let backend: FakeKeyValueBackend;
  let network: FakeNetworkStatus;
  let http: HttpTestingController;
  let handled: unknown[];

  function create(stored: Record<string, unknown> = {}): KZUsageTrackingService {
    handled = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
      ],
    });
    backend = TestBed.inject(KeyValueBackend) as FakeKeyValueBackend;
    for (const [key, value] of Object.entries(stored))
      backend.values.set(key, JSON.stringify(value));
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    http = TestBed.inject(HttpTestingController);
    const usage = TestBed.inject(KZUsageTrackingService);
    usage.deviceId = 'dev-1';
    return usage;
  }

  const queue = (): unknown => {
    const text = backend.values.get('activityLogs');
    return text === undefined ? undefined : JSON.parse(text);
  };
  const codes = (body: unknown) =>
    (body as AppActivity[]).map((a) => `${a.ActivityCode}:${a.UserId}`);
  const nextPost = () => vi.waitFor(() => http.expectOne({ method: 'POST', url: USAGE_URL }));
  /** Lets queued store operations and steps run, then checks nothing was posted. */
  const expectNoPost = async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    http.expectNone(USAGE_URL);
  };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  describe('activity records', () => {
    it('writes the fields in order, with the configured key and patient 0', () => {
      const usage = create();
      const activity = usage.newAppActivity('u1', AppUsage.LogOn);
      expect(Object.keys(activity)).toEqual([
        'ApiKey',
        'ActivityCode',
        'UserId',
        'PatientId',
        'ExtraInfo',
        'AddDate',
      ]);
      expect(activity).toMatchObject({
        ApiKey: environment.usageApiKey,
        ActivityCode: 1,
        UserId: 'u1',
        PatientId: 0,
      });
      expect(activity.ApiKey).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      );
      expect(activity.AddDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/);
      expect(usage.newAppActivity(undefined, AppUsage.LogOn).UserId).toBeNull();
    });

    it('gives a log-on the device id and launch kind, and an install the device-info text', async () => {
      const usage = create();
      expect(usage.newAppActivity('u1', AppUsage.InstallUpdate).ExtraInfo).toBeNull();
      await usage.setDeviceInfo('ios', '17.4', 'Apple', 'iPhone15,2', '2.0.0');
      expect(usage.newAppActivity('u1', AppUsage.InstallUpdate).ExtraInfo).toBe(
        'DeviceId:dev-1|App:ios-2.0.0|OS:17.4|Mfg:Apple|Mdl:iPhone15,2|Crr:?',
      );
      expect(usage.newAppActivity('u1', AppUsage.LogOn).ExtraInfo).toBe('Id:dev-1|J8Launch:false');
      usage.isJ8Launch = true;
      expect(usage.newAppActivity('u1', AppUsage.LogOn).ExtraInfo).toBe('Id:dev-1|J8Launch:true');
      expect(JSON.parse(backend.values.get('deviceInfo') ?? '')).toBe(usage.deviceInfo);
    });

    it('loads the stored device-info text, unless a newer one was built meanwhile', async () => {
      const loaded = create({ deviceInfo: 'DeviceId:old|Crr:?' });
      await vi.waitFor(() => expect(loaded.deviceInfo).toBe('DeviceId:old|Crr:?'));

      TestBed.resetTestingModule();
      const rebuilt = create({ deviceInfo: 'DeviceId:old|Crr:?' });
      await rebuilt.setDeviceInfo('android', '14', 'Google', 'Pixel 8', '2.0.0');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(rebuilt.deviceInfo).toContain('|App:android-2.0.0|');
    });
  });

  describe('setters', () => {
    it.each<[boolean | undefined, string, string | undefined]>([
      [true, 'true', 'true'],
      [false, 'false', 'false'],
      [undefined, 'false', 'null'],
    ])('per-diem %s: page session "%s", stored %s', async (value, session, stored) => {
      const usage = create();
      await usage.setPerDiemFlag(value);
      expect(sessionStorage.getItem('isPerDiem')).toBe(session);
      expect(backend.values.get('isPerDiem')).toBe(stored);
      sessionStorage.clear();
    });

    it('stores the user, MFA marker and install marker under their keys with their types', async () => {
      const usage = create();
      usage.IsInstallOrUpdate = true;
      await usage.setIsMFAUser(false);
      await usage.setInstallUserId('9999');
      expect(Object.fromEntries(backend.values)).toEqual({
        isInstallOrUpdate: 'true',
        isMfaUser: 'false',
        installUserId: '"9999"',
      });
    });
  });

  describe('logActivity', () => {
    it('queues while offline, then sends queue and new activities in one request and removes the queue', async () => {
      const usage = create();
      network.connected = false;
      usage.logActivity(usage.newAppActivity('u1', AppUsage.InstallUpdate));
      usage.logActivity([usage.newAppActivity('u1', AppUsage.LogOn)]);
      await vi.waitFor(() => expect(codes(queue())).toEqual(['22:u1', '1:u1']));
      await expectNoPost();

      network.connected = true;
      usage.logActivity(usage.newAppActivity('u2', AppUsage.LogOn));
      const post = await nextPost();
      expect(codes(post.request.body)).toEqual(['22:u1', '1:u1', '1:u2']);
      expect(queue()).toHaveLength(2); // still stored while the send is on its way
      post.flush('OK'); // the reply is not read, so any body will do
      await vi.waitFor(() => expect(queue()).toBeUndefined());
    });

    it('sends straight away with no queue, and never stores one', async () => {
      const usage = create();
      const writes = vi.spyOn(backend, 'set');
      usage.logActivity([
        usage.newAppActivity('u1', AppUsage.InstallUpdate),
        usage.newAppActivity('u1', AppUsage.LogOn),
      ]);
      const post = await nextPost();
      expect(codes(post.request.body)).toEqual(['22:u1', '1:u1']);
      post.flush(null);
      await expectNoPost();
      expect(queue()).toBeUndefined();
      expect(writes).not.toHaveBeenCalled();
    });

    it('sends and removes a stored empty queue', async () => {
      const usage = create({ activityLogs: [] });
      usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
      (await nextPost()).flush('');
      await vi.waitFor(() => expect(queue()).toBeUndefined());
    });

    it.each<[string, (post: TestRequest) => void]>([
      ['an error status', (post) => post.flush('no', { status: 403, statusText: 'Forbidden' })],
      ['no connection after all', (post) => post.error(new ProgressEvent('error'))],
    ])(
      'keeps every activity after a send that fails with %s, ahead of those queued meanwhile',
      async (_, fail) => {
        const usage = create({ activityLogs: [usage0('q1')] });
        usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
        const post = await nextPost();
        // Logged while the first send is on its way: queued behind it, not sent twice.
        usage.logActivity(usage.newAppActivity('u2', AppUsage.LogOn));
        await vi.waitFor(() => expect(codes(queue())).toEqual(['1:q1', '1:u2']));
        await expectNoPost();

        fail(post);
        await vi.waitFor(() => expect(codes(queue())).toEqual(['1:q1', '1:u1', '1:u2']));
        expect(handled).toHaveLength(1);

        usage.logActivity(usage.newAppActivity('u3', AppUsage.LogOn));
        const retry = await nextPost();
        expect(codes(retry.request.body)).toEqual(['1:q1', '1:u1', '1:u2', '1:u3']);
        retry.flush('');
        await vi.waitFor(() => expect(queue()).toBeUndefined());
      },
    );

    it('keeps only what was queued meanwhile after a send succeeds', async () => {
      const usage = create();
      usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
      const post = await nextPost();
      network.connected = false;
      usage.logActivity(usage.newAppActivity('u2', AppUsage.LogOn));
      await vi.waitFor(() => expect(codes(queue())).toEqual(['1:u2']));
      post.flush('');
      await expectNoPost();
      expect(codes(queue())).toEqual(['1:u2']);
    });
  });
});

/** A queued activity from an earlier run. */
function usage0(userId: string): AppActivity {
  return {
    ApiKey: environment.usageApiKey,
    ActivityCode: AppUsage.LogOn,
    UserId: userId,
    PatientId: 0,
    ExtraInfo: 'Id:dev-0|J8Launch:false',
    AddDate: '2024-01-01T00:00:00.000',
  };
}
