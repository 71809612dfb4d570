import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular';
import fc from 'fast-check';

import { environment } from '../../environments/environment';
import { AppComponent } from '../app.component';
import { DeviceIdentitySource } from '../platform/device-identity';
import { KeyValueBackend } from '../platform/key-value-backend';
import { LaunchAddressSource } from '../platform/launch-address-source';
import { providePlatformFakes } from '../platform/provide-platform';
import { FakeDeviceIdentitySource } from '../platform/testing/fake-device-identity';
import { FakeKeyValueBackend } from '../platform/testing/fake-key-value-backend';
import { FakeLaunchAddressSource } from '../platform/testing/fake-launch-address-source';
import { KZUsageTrackingService } from '../services/usage/kz-usage-tracking.service';
import { PageSessionService } from '../services/storage/page-session.service';
import { PageSessionKey } from '../../contract/pages';
import { StorageKey } from '../services/storage/storage-keys';

const CURRENT = '2.0.0';

class MemoryPageSession implements PageSessionService {
  private readonly values = new Map<PageSessionKey, string>();
  get(key: PageSessionKey): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: PageSessionKey, value: string): void {
    this.values.set(key, value);
  }
  clear(): void {
    this.values.clear();
  }
}

/** What the device holds under one key: nothing, some text, or a value whose read throws. */
type Held = { text: string } | 'throws' | undefined;

/** Starts the app on a device holding `held` and yields the screens it opened and the errors it handled. */
async function startWith(held: Partial<Record<StorageKey, Held>>, launch?: string) {
  const screens: string[] = [];
  const handled: unknown[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => screens.push(url) },
      },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
      // Kept in memory: the browser's session storage is shared with other test files.
      { provide: PageSessionService, useValue: new MemoryPageSession() },
    ],
  });
  const backend = TestBed.inject(KeyValueBackend) as FakeKeyValueBackend;
  for (const [key, value] of Object.entries(held)) {
    if (value !== undefined && value !== 'throws') backend.values.set(key, value.text);
  }
  backend.failure = (operation, key) =>
    operation === 'get' && held[key as StorageKey] === 'throws'
      ? new Error('read failed')
      : undefined;
  (TestBed.inject(DeviceIdentitySource) as FakeDeviceIdentitySource).version = CURRENT;
  (TestBed.inject(LaunchAddressSource) as FakeLaunchAddressSource).coldStartAddress = launch;
  TestBed.inject(KZUsageTrackingService).logActivity = async () => true;
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  await app.started;
  return { screens, handled };
}

describe('start-up over whatever the device holds', () => {
  beforeEach(() => {
    for (const level of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the first screen itself for any stored text or failing read of any key', async () => {
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.json(),
      fc.constantFrom('{not json', 'tru', '[', '"', `"${CURRENT}"`, 'true', '"9999"', '0', 'null'),
    );
    const held: fc.Arbitrary<Held> = fc.option(
      fc.oneof(
        { weight: 9, arbitrary: text.map((t) => ({ text: t })) },
        fc.constant('throws' as const),
      ),
      { nil: undefined },
    );
    const keys = Object.fromEntries(Object.values(StorageKey).map((key) => [key, held])) as Record<
      StorageKey,
      fc.Arbitrary<Held>
    >;
    const launch = fc.option(
      fc.constantFrom(
        `tavo://launch?userId=u1&isMfa=false&isPerDiem=true&appId=${environment.companionAppId}`,
        'tavo://launch?userId=u1&isMfa=true&isPerDiem=false&appId=other',
      ),
      { nil: undefined },
    );
    await fc.assert(
      fc.asyncProperty(fc.record(keys, { requiredKeys: [] }), launch, async (stored, address) => {
        const { screens, handled } = await startWith(stored, address);
        expect(handled).toEqual([]);
        expect(screens).toHaveLength(1);
        expect(['/login', '/home']).toContain(screens[0]);
      }),
      { numRuns: 2000 },
    );
  }, 120_000);

  it.each<[string, Held]>([
    ['is no JSON', { text: '{not json' }],
    ['cannot be read', 'throws'],
  ])('a stored user whose MFA marker %s is let in as with no marker', async (_, marker) => {
    const { screens } = await startWith({
      installedAppVersion: { text: `"${CURRENT}"` },
      installUserId: { text: '"u7"' },
      isMfaUser: marker,
    });
    expect(screens).toEqual(['/home']);
  });

  it('a start-up that fails on its way still opens the login screen', async () => {
    const failure = new Error('no device identity');
    vi.spyOn(FakeDeviceIdentitySource.prototype, 'identity').mockRejectedValue(failure);
    const { screens, handled } = await startWith({});
    expect(handled).toEqual([failure]);
    expect(screens).toEqual(['/login']);
  });
});
