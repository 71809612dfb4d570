/*
 * Runs the usage service with the real store service over an in-memory backend, a switchable
 * network and Angular's HTTP test controller. Activities go into the stored queue first, are
 * posted from there in batches, and leave it once the reply settles their fate. The tests
 * therefore hold a request open, look at the stored queue, answer the request and wait for the
 * service to settle before looking again. The reply decides whether a batch is removed, kept for a
 * later send, split or dropped with a log.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { AppUsage } from '../../enums/j8-app-usage.enum';
import { AppActivity } from '../../interfaces/app-activity';
import { KeyValueBackend } from '../../platform/key-value-backend';
import { NetworkStatus } from '../../platform/network-status';
import { providePlatformFakes } from '../../platform/provide-platform';
import { FakeKeyValueBackend } from '../../platform/testing/fake-key-value-backend';
import { FakeNetworkStatus } from '../../platform/testing/fake-network-status';
import { KZUsageTrackingService } from './kz-usage-tracking.service';
import { StorageService } from '../storage/storage.service';

const USAGE_URL = `${environment.apiHost}/TestSolvantaUsersApi/Usage/LogActivity`;

describe('KZUsageTrackingService', () => {
  let backend: FakeKeyValueBackend;
  let network: FakeNetworkStatus;
  let http: HttpTestingController;
  // What reached Angular's error handler. Passing send failures are expected here, while refusals
  // for good are expected in the console only.
  let handled: unknown[];

  // The values are put into the backend before the service is injected, so that what it reads at
  // its start finds them. They are written as JSON because the real store service parses every
  // text it reads.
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

  // Reads the backend directly, past the store service's memory, so it shows what a restart would
  // find. Undefined means the key is gone, which differs from a stored empty list.
  const queue = (): unknown => {
    const text = backend.values.get('activityLogs');
    return text === undefined ? undefined : JSON.parse(text);
  };
  // Shortens each activity to code and user, such as "22:u1", so that order and duplicates show in
  // one comparison.
  const codes = (body: unknown) =>
    (body as AppActivity[]).map((a) => `${a.ActivityCode}:${a.UserId}`);
  // Retries until exactly one matching request is open; two at once would fail as well. A request
  // found here counts as matched, so the next call finds the one after it.
  const nextPost = () => vi.waitFor(() => http.expectOne({ method: 'POST', url: USAGE_URL }));
  /** Lets every queued step run, then checks nothing was posted. */
  const expectNoPost = async (usage: KZUsageTrackingService) => {
    // Without this wait the check could pass merely because the request had not been made yet.
    await usage.settled();
    http.expectNone(USAGE_URL);
  };
  const errors = () => (console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails a test that leaves a request it never looked for, so an unexpected extra send shows up
    // even where no test line checks for it.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('activity records', () => {
    it('writes the fields in order, with the configured key and patient 0', () => {
      const usage = create();
      const activity = usage.newAppActivity('u1', AppUsage.LogOn);
      // Compares the keys as a list, since object equality would ignore their order, and that
      // order is also the order in the JSON body.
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
      // Null keeps the field in the JSON, where undefined would be left out. An entry read back
      // without its user field would be dropped as unreadable.
      expect(usage.newAppActivity(undefined, AppUsage.LogOn).UserId).toBeNull();
    });

    it('gives a log-on the device id and launch kind, and an install the device-info text', async () => {
      const usage = create();
      expect(usage.newAppActivity('u1', AppUsage.InstallUpdate).ExtraInfo).toBeNull();
      await usage.setDeviceInfo('ios', '17.4', 'Apple', 'iPhone15,2', '2.0.0');
      expect(usage.newAppActivity('u1', AppUsage.InstallUpdate).ExtraInfo).toBe(
        'DeviceId:dev-1|App:ios-2.0.0|OS:17.4|Mfg:Apple|Mdl:iPhone15,2|Crr:?',
      );
      // The launch kind is taken when the record is built, so changing the flag affects the next
      // record.
      expect(usage.newAppActivity('u1', AppUsage.LogOn).ExtraInfo).toBe('Id:dev-1|J8Launch:false');
      usage.isJ8Launch = true;
      expect(usage.newAppActivity('u1', AppUsage.LogOn).ExtraInfo).toBe('Id:dev-1|J8Launch:true');
      expect(JSON.parse(backend.values.get('deviceInfo') ?? '')).toBe(usage.deviceInfo);
    });

    it('loads the stored device-info text, unless a newer one was built meanwhile', async () => {
      const loaded = create({ deviceInfo: 'DeviceId:old|Crr:?' });
      await vi.waitFor(() => expect(loaded.deviceInfo).toBe('DeviceId:old|Crr:?'));

      // A test module cannot be configured again once something was injected from it. The reset
      // also gives the second service a fresh backend.
      TestBed.resetTestingModule();
      const rebuilt = create({ deviceInfo: 'DeviceId:old|Crr:?' });
      await rebuilt.setDeviceInfo('android', '14', 'Google', 'Pixel 8', '2.0.0');
      // The store works in issue order, so once this read returns, a read the service issued at
      // its start is through too and had its chance to overwrite the newer text.
      await TestBed.inject(StorageService).get('deviceInfo');
      expect(rebuilt.deviceInfo).toContain('|App:android-2.0.0|');
    });
  });

  describe('setters', () => {
    // An undefined flag counts as "false" in the page session, but the device store keeps it as
    // null, so there it stays distinct from a real false.
    it.each<[boolean | undefined, string, string | undefined]>([
      [true, 'true', 'true'],
      [false, 'false', 'false'],
      [undefined, 'false', 'null'],
    ])('per-diem %s: page session "%s", stored %s', async (value, session, stored) => {
      const usage = create();
      await usage.setPerDiemFlag(value);
      expect(sessionStorage.getItem('isPerDiem')).toBe(session);
      expect(backend.values.get('isPerDiem')).toBe(stored);
      // The page session is not part of the test module and would carry over into the next row.
      sessionStorage.clear();
    });

    it('stores the user, MFA marker and install marker under their keys with their types', async () => {
      const usage = create();
      usage.IsInstallOrUpdate = true;
      await usage.setIsMFAUser(false);
      await usage.setInstallUserId('9999');
      // Compares the whole backend, so a write under any other key fails too. The inner quotes of
      // "9999" keep it a text when it is parsed again.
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
      void usage.logActivity(usage.newAppActivity('u1', AppUsage.InstallUpdate));
      void usage.logActivity([usage.newAppActivity('u1', AppUsage.LogOn)]);
      // Waits while still offline, so that both calls have met the missing connection before it
      // comes back.
      await expectNoPost(usage);
      expect(codes(queue())).toEqual(['22:u1', '1:u1']);

      network.connected = true;
      void usage.logActivity(usage.newAppActivity('u2', AppUsage.LogOn));
      const post = await nextPost();
      expect(codes(post.request.body)).toEqual(['22:u1', '1:u1', '1:u2']);
      post.flush('OK'); // the reply is not read, so any body will do
      await usage.settled();
      // The key itself must be gone; an empty list left behind would fail here.
      expect(queue()).toBeUndefined();
    });

    it('stores the batch before it is sent, with the body and headers as ever, and removes it once delivered', async () => {
      const usage = create();
      const batch = [
        usage.newAppActivity('u1', AppUsage.InstallUpdate),
        usage.newAppActivity('u1', AppUsage.LogOn),
      ];
      // This settles while the request is still unanswered, so true says that the batch was
      // stored, not that it was delivered.
      expect(await usage.logActivity(batch)).toBe(true);
      const post = await nextPost();
      // A kill now loses nothing: the batch is in the stored queue.
      expect(queue()).toEqual(batch);
      expect(post.request.body).toEqual(batch);
      expect(post.request.headers.keys()).toEqual([]);
      // As text, a reply such as OK is not parsed as JSON and so cannot turn a delivered batch
      // into a failure.
      expect(post.request.responseType).toBe('text');
      post.flush(null);
      await expectNoPost(usage);
      expect(queue()).toBeUndefined();
    });

    it('sends and removes a stored empty queue', async () => {
      const usage = create({ activityLogs: [] });
      void usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
      (await nextPost()).flush('');
      await usage.settled();
      expect(queue()).toBeUndefined();
    });

    // Each row answers the open request in a way that may pass. The last one gives no HTTP status
    // at all, only a network error.
    it.each<[string, (post: TestRequest) => void]>([
      ['500', (post) => post.flush('no', { status: 500, statusText: 'Server Error' })],
      ['503', (post) => post.flush('no', { status: 503, statusText: 'Unavailable' })],
      ['408', (post) => post.flush('no', { status: 408, statusText: 'Request Timeout' })],
      ['429', (post) => post.flush('no', { status: 429, statusText: 'Too Many Requests' })],
      ['no connection after all', (post) => post.error(new ProgressEvent('error'))],
    ])(
      'keeps every activity after a passing failure (%s), ahead of those queued meanwhile',
      async (_, fail) => {
        const usage = create({ activityLogs: [usage0('q1')] });
        void usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
        const post = await nextPost();
        // Logged while the first send is on its way: queued behind it, not sent twice.
        void usage.logActivity(usage.newAppActivity('u2', AppUsage.LogOn));
        // The batch on its way stays at the head of the stored queue until it is answered, so the
        // new activity lands behind it.
        await vi.waitFor(() => expect(codes(queue())).toEqual(['1:q1', '1:u1', '1:u2']));

        fail(post);
        // A failed send is not repeated by itself, even with activities waiting; the next logged
        // activity starts the retry.
        await expectNoPost(usage);
        expect(codes(queue())).toEqual(['1:q1', '1:u1', '1:u2']);
        // One report for the failed request, not one for each activity in it.
        expect(handled).toHaveLength(1);

        void usage.logActivity(usage.newAppActivity('u3', AppUsage.LogOn));
        const retry = await nextPost();
        expect(codes(retry.request.body)).toEqual(['1:q1', '1:u1', '1:u2', '1:u3']);
        retry.flush('');
        await usage.settled();
        expect(queue()).toBeUndefined();
      },
    );

    it.each([400, 403, 422])(
      'drops the batch refused for good with %d, with an error log, and keeps what was queued meanwhile',
      async (status) => {
        const usage = create({ activityLogs: [usage0('q1')] });
        void usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
        const post = await nextPost();
        void usage.logActivity(usage.newAppActivity('u2', AppUsage.LogOn));
        await vi.waitFor(() => expect(queue()).toHaveLength(3));

        post.flush('refused', { status, statusText: 'Refused' });
        await expectNoPost(usage);
        // Just the two refused entries, q1 and u1, leave the queue. The later u2 stays stored
        // without being sent yet.
        expect(codes(queue())).toEqual(['1:u2']);
        expect(errors()).toEqual([
          [`The usage service refused 2 activities for good (status ${status}); dropped.`],
        ]);
        // A refusal for good is logged once with its count and status, and is not reported to the
        // error handler as well.
        expect(handled).toEqual([]);
      },
    );

    // The length includes the activity logged in the test, and a request carries at most 100. So
    // 250 gives 100, 100 and 50.
    it.each<[number, number[]]>([
      [1, [1]],
      [100, [100]],
      [101, [100, 1]],
      [250, [100, 100, 50]],
    ])(
      'sends a queue of %d in requests of %j, oldest first, each once the one before is off the queue',
      async (length, sizes) => {
        // One fewer than the length, because the activity logged below becomes the last entry.
        const stored = Array.from({ length: length - 1 }, (_, i) => usage0(`q${i}`));
        const usage = create({ activityLogs: stored });
        void usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
        const all = [...stored.map((a) => `1:${a.UserId}`), '1:u1'];
        let from = 0;
        for (const size of sizes) {
          const post = await nextPost();
          expect(codes(post.request.body)).toEqual(all.slice(from, from + size));
          // Checked before the reply: the batch is still stored, and the batches before it are
          // gone. For 250 the queue holds 250, 150 and then 50 entries.
          expect(codes(queue())).toEqual(all.slice(from));
          post.flush('');
          from += size;
        }
        await expectNoPost(usage);
        expect(queue()).toBeUndefined();
      },
    );

    it('halves a batch refused as too large until it is taken, and keeps what was queued meanwhile', async () => {
      const usage = create({ activityLogs: ['q1', 'q2', 'q3'].map(usage0) });
      void usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
      const first = await nextPost();
      void usage.logActivity(usage.newAppActivity('u2', AppUsage.LogOn));
      await vi.waitFor(() => expect(queue()).toHaveLength(5));
      // The refused batch is q1, q2, q3 and u1. Its halves go out in order, and u2, queued after
      // the send began, joins neither of them.
      first.flush('too large', { status: 413, statusText: 'Payload Too Large' });

      const half = await nextPost();
      expect(codes(half.request.body)).toEqual(['1:q1', '1:q2']);
      half.flush('');
      const rest = await nextPost();
      expect(codes(rest.request.body)).toEqual(['1:q3', '1:u1']);
      rest.flush('');
      await expectNoPost(usage);
      expect(codes(queue())).toEqual(['1:u2']);
      // Splitting loses nothing, so a 413 for more than one activity is neither logged nor
      // reported.
      expect(errors()).toEqual([]);
      expect(handled).toEqual([]);
    });

    it('drops one activity refused as too large on its own, with one error log, and sends on', async () => {
      const usage = create({ activityLogs: ['q1', 'q2'].map(usage0) });
      void usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
      const tooLarge = (post: TestRequest) =>
        post.flush('too large', { status: 413, statusText: 'Payload Too Large' });
      // Three activities are cut to two and then to one. Refused alone, q1 cannot be split further
      // and is dropped, after which the remaining two go out in one request.
      tooLarge(await nextPost()); // q1, q2, u1
      tooLarge(await nextPost()); // q1, q2
      tooLarge(await nextPost()); // q1
      const rest = await nextPost();
      expect(codes(rest.request.body)).toEqual(['1:q2', '1:u1']);
      rest.flush('');
      await expectNoPost(usage);
      expect(queue()).toBeUndefined();
      expect(errors()).toEqual([
        ['The usage service refused 1 activity for good (status 413); dropped.'],
      ]);
    });

    // The third column lists the entries that survive. In the last row three of five are dropped:
    // a number, an entry whose code is a text, and one that lacks most fields.
    it.each<[string, unknown, string[]]>([
      ['an object', { a: 1 }, []],
      ['a number', 5, []],
      ['a text', 'q1', []],
      ['a list holding null', [null], []],
      [
        'a list with broken entries',
        [usage0('q1'), 7, { ...usage0('q2'), ActivityCode: '1' }, { ApiKey: 'k' }, usage0('q3')],
        ['1:q1', '1:q3'],
      ],
    ])(
      'reads a stored queue that is %s as its readable activities, and logs no value',
      async (_, stored, kept) => {
        const usage = create({ activityLogs: stored });
        void usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
        const post = await nextPost();
        expect(codes(post.request.body)).toEqual([...kept, '1:u1']);
        post.flush('');
        await usage.settled();
        expect(queue()).toBeUndefined();
        // One log for the whole queue, however many entries were dropped.
        expect(errors()).toHaveLength(1);
        expect(String(errors()[0][0])).toMatch(/^activityLogs: .*; dropped\.$/);
        // The log may name the key and give counts, but must not quote stored content, which can
        // identify a user.
        expect(String(errors()[0][0])).not.toMatch(/q1|q2|"a"|null|ApiKey/);
      },
    );

    it('settles false when the queue cannot be stored, and still sends', async () => {
      const usage = create();
      // Fails just the write of the queue; other keys and operations work as usual.
      backend.failure = (operation, key) =>
        operation === 'set' && key === 'activityLogs' ? new Error('quota') : undefined;
      // False tells the caller that the activity would not survive a restart. The request that
      // follows shows it is still sent from memory.
      expect(await usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn))).toBe(false);
      (await nextPost()).flush('');
      await usage.settled();
    });

    it('keeps only what was queued meanwhile after a send succeeds', async () => {
      const usage = create();
      void usage.logActivity(usage.newAppActivity('u1', AppUsage.LogOn));
      const post = await nextPost();
      // Going offline while the first request is open means that u2 can only be queued.
      network.connected = false;
      void usage.logActivity(usage.newAppActivity('u2', AppUsage.LogOn));
      await vi.waitFor(() => expect(codes(queue())).toEqual(['1:u1', '1:u2']));
      post.flush('');
      await expectNoPost(usage);
      // A delivered batch takes its own entries off the queue instead of clearing the key, or u2
      // would be lost unsent.
      expect(codes(queue())).toEqual(['1:u2']);
    });
  });
});

/** A queued activity from an earlier run. */
function usage0(userId: string): AppActivity {
  // Every field has the type the queue reader demands, so the entry is kept when read. The device
  // id dev-0 sets it apart from records made in the test, which carry dev-1.
  return {
    ApiKey: environment.usageApiKey,
    ActivityCode: AppUsage.LogOn,
    UserId: userId,
    PatientId: 0,
    ExtraInfo: 'Id:dev-0|J8Launch:false',
    AddDate: '2024-01-01T00:00:00.000',
  };
}
