import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { KeyValueBackend } from '../platform/key-value-backend';
import { NetworkStatus } from '../platform/network-status';
import { providePlatformFakes } from '../platform/provide-platform';
import { FakeKeyValueBackend } from '../platform/testing/fake-key-value-backend';
import { FakeNetworkStatus } from '../platform/testing/fake-network-status';
import { KZUsageTrackingService } from '../services/usage/kz-usage-tracking.service';
import { StorageService } from '../services/storage/storage.service';
import { logOnActivities } from './log-on-activities';

describe('logOnActivities', () => {
  function setup(queueStoreFails: boolean) {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = TestBed.inject(KeyValueBackend) as FakeKeyValueBackend;
    backend.values.set('isInstallOrUpdate', 'true');
    backend.failure = (operation, key) =>
      queueStoreFails && operation === 'set' && key === 'activityLogs'
        ? new Error('quota')
        : undefined;
    (TestBed.inject(NetworkStatus) as FakeNetworkStatus).connected = false;
    const writes: string[] = [];
    const set = backend.set.bind(backend);
    backend.set = (key, value) => (writes.push(key), set(key, value));
    const usage = TestBed.inject(KZUsageTrackingService);
    return { backend, writes, usage, storage: TestBed.inject(StorageService) };
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('clears the install marker only after InstallUpdate is in the stored queue', async () => {
    const { writes, usage, storage } = setup(false);
    await logOnActivities(storage, usage, 'u1');
    await usage.settled();
    expect(await storage.get('isInstallOrUpdate')).toBe(false);
    expect(writes).toEqual(['activityLogs', 'isInstallOrUpdate']);
  });

  it('keeps the marker when the queue cannot be stored, so the next log-on reports it again', async () => {
    const { backend, usage, storage } = setup(true);
    await logOnActivities(storage, usage, 'u1');
    await usage.settled();
    expect(backend.values.get('isInstallOrUpdate')).toBe('true');
  });
});
