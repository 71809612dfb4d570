import { TestBed } from '@angular/core/testing';

import { KeyValueBackend } from '../platform/key-value-backend';
import { providePlatformFakes } from '../platform/provide-platform';
import { FakeKeyValueBackend } from '../platform/testing/fake-key-value-backend';
import { StorageService } from './storage.service';
import { StorageKey } from './storage-keys';

describe('StorageService', () => {
  let backend: FakeKeyValueBackend;
  let storage: StorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    backend = TestBed.inject(KeyValueBackend) as FakeKeyValueBackend;
    storage = TestBed.inject(StorageService);
  });
  afterEach(() => vi.useRealTimers());

  it('reads none for every key of a fresh install', async () => {
    const values = await Promise.all(Object.values(StorageKey).map((key) => storage.get(key)));
    expect(values).toEqual(Object.values(StorageKey).map(() => null));
  });

  it.each<[string, unknown]>([
    ['a boolean false', false],
    ['the number 0', 0],
    ['the text "9999"', '9999'],
    ['the number 9999', 9999],
    ['an empty text', ''],
    ['an empty list', []],
    ['a list of records', [{ title: 'Pain', path: 'Symptoms/Pain.html' }]],
  ])('gives back %s with its type', async (_, value) => {
    await storage.set(StorageKey.installUserId, value);
    expect(await storage.get(StorageKey.installUserId)).toStrictEqual(value);
  });

  it('keeps an undefined value as none, and a removed key reads none', async () => {
    await storage.set(StorageKey.installUserId, undefined);
    expect(await storage.get(StorageKey.installUserId)).toBeNull();
    await storage.set(StorageKey.activityLogs, [1]);
    await storage.remove(StorageKey.activityLogs);
    expect(await storage.get(StorageKey.activityLogs)).toBeNull();
  });

  it('serves a thousand unawaited mixed operations in issue order despite reordering latencies', async () => {
    vi.useFakeTimers();
    const keys = [StorageKey.Bookmarks, StorageKey.Notes, StorageKey.isPerDiem];
    // Writes are slow and reads instant, with a spread that would let later operations overtake.
    backend.latency = (operation, key) => (operation === 'get' ? 0 : 1 + ((key.length * 7) % 5));
    const model = new Map<string, unknown>();
    const expected: unknown[] = [];
    const reads: Array<Promise<unknown>> = [];
    const settled: number[] = [];
    for (let i = 0; i < 1000; i++) {
      const key = keys[(i * 31) % keys.length];
      const kind = (i * 17) % 7;
      let done: Promise<unknown>;
      if (kind < 3) {
        model.set(key, { i });
        done = storage.set(key, { i });
      } else if (kind === 3) {
        model.delete(key);
        done = storage.remove(key);
      } else {
        expected.push(model.get(key) ?? null);
        done = storage.get(key);
        reads.push(done);
      }
      void done.then(() => settled.push(i));
    }
    await vi.runAllTimersAsync();
    expect(await Promise.all(reads)).toEqual(expected);
    expect(settled).toEqual([...Array(1000).keys()]);
  });

  it('runs the next operation after one that failed', async () => {
    backend.failure = (operation, key) =>
      key === StorageKey.Notes ? new Error('disk full') : undefined;
    const failed = storage.set(StorageKey.Notes, []);
    const next = storage.set(StorageKey.Bookmarks, ['kept']);
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(await storage.get(StorageKey.Bookmarks)).toEqual(['kept']);
  });

  it('never serves a write the backend refused, and hands out a fresh copy each read', async () => {
    await storage.set(StorageKey.Notes, [{ title: 'kept', body: '' }]);
    backend.failure = (operation) => (operation === 'set' ? new Error('disk full') : undefined);
    await expect(storage.set(StorageKey.Notes, [])).rejects.toThrow('disk full');
    const read = await storage.get<Array<{ title: string }>>(StorageKey.Notes);
    expect(read).toEqual([{ title: 'kept', body: '' }]);
    read!.push({ title: 'changed by a caller' });
    expect(await storage.get(StorageKey.Notes)).toEqual([{ title: 'kept', body: '' }]);
  });
});
