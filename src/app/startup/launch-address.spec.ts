import { provideHttpClient } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import fc from 'fast-check';

import { environment } from '../../environments/environment';
import { AppComponent } from '../app.component';
import { DevicePlatform } from '../platform/device-platform';
import { providePlatformFakes } from '../platform/provide-platform';
import { FakeDevicePlatform } from '../platform/testing/fake-device-platform';
import { KZUsageTrackingService } from '../services/usage/kz-usage-tracking.service';
import { StorageService } from '../services/storage/storage.service';
import { RecordingStorage } from '../testing/recording-storage';
import { LaunchAddressError, isValidAppId, readLaunchValues } from './launch-address';
import { StartUp } from './start-up';

const APP_ID = environment.companionAppId;
const SCHEME = environment.urlScheme;
const base = `${SCHEME}://launch?`;
const flags = 'isMfa=false&isPerDiem=true';

describe('readLaunchValues', () => {
  const cases: Array<[string, string, Partial<ReturnType<typeof readLaunchValues>>]> = [
    [
      'capitals and mixed case',
      `userId=42&isMfa=TRUE&isPerDiem=False&appId=${APP_ID}`,
      { userId: '42', isMfa: true, isPerDiem: false, appId: APP_ID },
    ],
    [
      'percent-encoded space',
      'userId=Ann%20Lee&isMfa=false&isPerDiem=true',
      { userId: 'Ann Lee', isMfa: false, isPerDiem: true },
    ],
    [
      'plus kept as plus',
      'userId=a+b&isMfa=x&isPerDiem=x',
      { userId: 'a+b', isMfa: false, isPerDiem: false },
    ],
    ['UTF-8 escape', 'userId=Jos%C3%A9&isMfa=true&isPerDiem=true', { userId: 'José' }],
    [
      'repeated key keeps the last',
      'userId=1&userId=2&isMfa=false&isMfa=true&isPerDiem=true',
      { userId: '2', isMfa: true },
    ],
    ['value ends at a second "="', 'userId=7=8&isMfa=true&isPerDiem=true', { userId: '7' }],
    ['piece without "=" has the empty value', 'userId&isMfa=true&isPerDiem=true', { userId: '' }],
    ['no userId, no appId', 'isMfa=true&isPerDiem=true', { userId: undefined, appId: undefined }],
    ['a user id of 64 characters', `userId=${'7'.repeat(64)}&${flags}`, { userId: '7'.repeat(64) }],
  ];
  it.each(cases)('%s', (_name, query, expected) => {
    expect(readLaunchValues(base + query, SCHEME)).toMatchObject(expected);
  });

  const failures: Array<[string, string]> = [
    ['missing isPerDiem', `${base}userId=1&isMfa=true&appId=${APP_ID}`],
    ['missing isMfa', `${base}userId=1&isPerDiem=true`],
    ['malformed percent sequence', `${base}userId=%E0%A4%A&isMfa=true&isPerDiem=true`],
    ['not a URL', 'not a url at all'],
    ['a web address', `https://other.example/?userId=1&${flags}&appId=${APP_ID}`],
    ['another scheme', `other://launch?userId=1&${flags}&appId=${APP_ID}`],
    ['another host', `${SCHEME}://open?userId=1&${flags}&appId=${APP_ID}`],
    ['no host', `${SCHEME}:launch?userId=1&${flags}&appId=${APP_ID}`],
    ['a user id of 65 characters', `${base}userId=${'7'.repeat(65)}&${flags}`],
    ['a user id of 100 KB', `${base}userId=${'a'.repeat(100_000)}&${flags}`],
    ['a NUL in the user id', `${base}userId=12%0034&${flags}`],
    ['a line break in the user id', `${base}userId=12%0A34&${flags}`],
    ['markup in the user id', `${base}userId=%3Cb%3E12%3C%2Fb%3E&${flags}`],
    ['a quote in the user id', `${base}userId=12%22%20onload%3D&${flags}`],
  ];
  it.each(failures)('drops an address with %s, naming no value', (_name, address) => {
    expect(() => readLaunchValues(address, SCHEME)).toThrow(LaunchAddressError);
    try {
      readLaunchValues(address, SCHEME);
    } catch (error) {
      expect(String(error)).not.toContain('%E0');
      expect(String(error)).not.toContain(APP_ID);
    }
  });
});

describe('isValidAppId', () => {
  it.each([
    [APP_ID, true],
    [APP_ID.toLowerCase(), false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (appId, valid) => {
    expect(isValidAppId(appId, APP_ID)).toBe(valid);
  });
});

describe('any launch address', () => {
  const values = fc.oneof(
    fc.constantFrom('true', 'TRUE', 'false', 'False', '', APP_ID, APP_ID.toLowerCase(), '9999'),
    fc.constantFrom('%', '%zz', '%E0%A4%A', '%C3%A9', 'a+b', 'x=y', '%20'),
    fc.string({ maxLength: 12 }),
  );
  const pieces = fc.array(
    fc.oneof(
      fc
        .tuple(fc.constantFrom('userId', 'isMfa', 'isPerDiem', 'appId'), values)
        .map(([key, value]) => `${key}=${value}`),
      fc.string({ maxLength: 12 }),
    ),
    { maxLength: 7 },
  );
  /** Every key present and the companion's app id, with anything else around them. */
  const fromCompanion = fc
    .tuple(values, values, values, pieces)
    .map(
      ([userId, isMfa, isPerDiem, extra]) =>
        `${base}userId=${userId}&isMfa=${isMfa}&isPerDiem=${isPerDiem}&appId=${APP_ID}&` +
        extra.join('&'),
    );
  const address: fc.Arbitrary<unknown> = fc.oneof(
    fromCompanion,
    fc
      .tuple(fc.constantFrom(base, 'tavo:open?', 'http://127.0.0.1/?', '?', 'tavo://'), pieces)
      .map(([start, query]) => start + query.join('&')),
    fc.string(),
    fc.anything(),
  );

  it('yields every value or a launch error, never anything else', () => {
    fc.assert(
      fc.property(address, (candidate) => {
        let read: ReturnType<typeof readLaunchValues>;
        try {
          read = readLaunchValues(candidate as string, SCHEME);
        } catch (error) {
          expect(error).toBeInstanceOf(LaunchAddressError);
          return;
        }
        expect(typeof read.isMfa).toBe('boolean');
        expect(typeof read.isPerDiem).toBe('boolean');
        expect(['string', 'undefined']).toContain(typeof read.userId);
        expect(['string', 'undefined']).toContain(typeof read.appId);
      }),
      { numRuns: 5000 },
    );
  });

  it('never lets an exception escape the handler, and stores all three values or none', async () => {
    const storage = new RecordingStorage();
    const handled: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
        { provide: NavController, useValue: { navigateRoot: async () => true } },
        { provide: StorageService, useValue: storage },
        providePlatformFakes(),
        provideHttpClient(), // never reached: the handler only stores
      ],
    });
    (TestBed.inject(DevicePlatform) as FakeDevicePlatform).device = false;
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    await app.started;
    const startUp = TestBed.inject(StartUp);
    const usage = TestBed.inject(KZUsageTrackingService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const outcomes = { stored: 0, dropped: 0 };

    fc.assert(
      fc.property(address, (candidate) => {
        storage.values.clear();
        handled.length = 0;
        usage.isJ8Launch = false;
        expect(() => startUp.handleUrlScheme(candidate as string, usage)).not.toThrow();

        const stored = ['installUserId', 'isMfaUser', 'isPerDiem'].filter((key) =>
          storage.values.has(key),
        );
        expect([0, 3]).toContain(stored.length);
        if (handled.length > 0) {
          expect(handled).toEqual([expect.any(LaunchAddressError)]);
          expect(stored).toEqual([]);
          expect(usage.isJ8Launch).toBe(false);
          outcomes.dropped++;
          return;
        }
        const read = readLaunchValues(candidate as string, SCHEME);
        expect(usage.isJ8Launch).toBe(true);
        if (stored.length === 3) outcomes.stored++;
        if (stored.length === 3)
          expect(Object.fromEntries(storage.values)).toEqual({
            installUserId: read.userId ?? null,
            isMfaUser: read.isMfa,
            isPerDiem: read.isPerDiem,
          });
      }),
      { numRuns: 3000 },
    );
    // Both ends of the rule were exercised, not only the drops.
    expect(outcomes.stored).toBeGreaterThan(100);
    expect(outcomes.dropped).toBeGreaterThan(100);
    sessionStorage.clear();
  });
});
