/*
 * Checks a device store that several pages of one browser may write: order and type of values,
 * values that cannot be read, steps that run as a whole, and change stamps. Inside a step,
 * readText and write work on the stored text; outside one, unchangedText returns the text this
 * page holds, or undefined if it has to be read again. Tests play another page in two ways: by
 * changing backend.values directly, which leaves the stamp as it was, or through a second
 * StorageService from anotherPage, which goes through the store's own writes.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueBackend } from '../../platform/key-value-backend';
import { providePlatformFakes } from '../../platform/provide-platform';
import { FakeKeyValueBackend } from '../../platform/testing/fake-key-value-backend';
import { StorageService } from './storage.service';
import { StorageKey, holdsValueOf } from './storage-keys';
import { anotherPage, shareOneLock } from './testing/real-store';

describe('StorageService', () => {
  let backend: FakeKeyValueBackend;
  let storage: StorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    backend = TestBed.inject(KeyValueBackend) as FakeKeyValueBackend;
    storage = TestBed.inject(StorageService);
  });
  // Single tests install fake timers and spies; undoing them here works even when such a test
  // fails halfway.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads none for every key of a fresh install', async () => {
    const values = await Promise.all(Object.values(StorageKey).map((key) => storage.get(key)));
    expect(values).toEqual(Object.values(StorageKey).map(() => null));
  });

  // Each value is paired with a key that may hold it, since a value failing its key's check in
  // holdsValueOf counts as none. installUserId takes both text and numbers, so it serves for
  // "9999" in either form.
  it.each<[string, StorageKey, unknown]>([
    ['a boolean false', StorageKey.isMfaUser, false],
    ['the number 0', StorageKey.installUserId, 0],
    ['the text "9999"', StorageKey.installUserId, '9999'],
    ['the number 9999', StorageKey.installUserId, 9999],
    ['an empty text', StorageKey.installedAppVersion, ''],
    ['an empty list', StorageKey.Bookmarks, []],
    ['a list of records', StorageKey.Bookmarks, [{ title: 'Pain', path: 'Symptoms/Pain.html' }]],
  ])('gives back %s with its type', async (_, key, value) => {
    await storage.set(key, value);
    expect(await storage.get(key)).toStrictEqual(value);
  });

  it('stores a value as it was when the write was issued', async () => {
    const notes = [{ title: 'a', body: '' }];
    const written = storage.set(StorageKey.Notes, notes);
    // The list changes while the write is still pending, so set must turn the value into text at
    // the call. Converting it only when its turn comes would store two notes.
    notes.push({ title: 'changed after', body: '' });
    await written;
    expect(await storage.get(StorageKey.Notes)).toEqual([{ title: 'a', body: '' }]);
  });

  // Both cases must read as null, not undefined, so callers have one value to test for.
  it('keeps an undefined value as none, and a removed key reads none', async () => {
    await storage.set(StorageKey.installUserId, undefined);
    expect(await storage.get(StorageKey.installUserId)).toBeNull();
    await storage.set(StorageKey.activityLogs, [1]);
    await storage.remove(StorageKey.activityLogs);
    expect(await storage.get(StorageKey.activityLogs)).toBeNull();
  });

  it('serves a thousand unawaited mixed operations in issue order despite reordering latencies', async () => {
    vi.useFakeTimers();
    // None of these keys has a check in holdsValueOf, so lists may be stored under them. Their
    // lengths 9, 5 and 12 give write latencies of 4, 1 and 5 below: left to themselves, a write of
    // Notes would overtake an earlier one of Bookmarks.
    const keys = [StorageKey.Bookmarks, StorageKey.Notes, StorageKey.activityLogs];
    // Writes are slow and reads instant, with a spread that would let later operations overtake.
    backend.latency = (operation, key) => (operation === 'get' ? 0 : 1 + ((key.length * 7) % 5));
    // Follows the operations at the moment of issue, so each expected read is fixed before
    // anything has run.
    const model = new Map<string, unknown>();
    const expected: unknown[] = [];
    const reads: Array<Promise<unknown>> = [];
    const settled: number[] = [];
    for (let i = 0; i < 1000; i++) {
      const key = keys[(i * 31) % keys.length];
      // Kinds 0 to 2 write, 3 removes and 4 to 6 read. For example, i = 3 writes [3] to Bookmarks
      // and i = 6 reads it back, while i = 4 reads Notes, removed at i = 1, and expects null. As 3
      // and 7 share no factor, each key meets each kind within 21 operations.
      const kind = (i * 17) % 7;
      let done: Promise<unknown>;
      if (kind < 3) {
        model.set(key, [i]);
        done = storage.set(key, [i]);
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
    // Advances the faked clock and lets promise callbacks run in between, so operations that start
    // only after earlier ones still get their timers served.
    await vi.runAllTimersAsync();
    expect(await Promise.all(reads)).toEqual(expected);
    // Correct reads alone would not prove the order: a read without latency must also not settle
    // ahead of a slow write issued before it.
    expect(settled).toEqual([...Array(1000).keys()]);
  });

  it('runs the next operation after one that failed', async () => {
    // Refuses every operation on Notes; returning undefined lets operations on other keys go
    // ahead.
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
    // Refuses writes of any key, change stamps included, but lets reads through, so the kept list
    // can still be fetched.
    backend.failure = (operation) => (operation === 'set' ? new Error('disk full') : undefined);
    await expect(storage.set(StorageKey.Notes, [])).rejects.toThrow('disk full');
    const read = await storage.get<Array<{ title: string }>>(StorageKey.Notes);
    expect(read).toEqual([{ title: 'kept', body: '' }]);
    read!.push({ title: 'changed by a caller' });
    expect(await storage.get(StorageKey.Notes)).toEqual([{ title: 'kept', body: '' }]);
  });

  describe('a value that cannot be read', () => {
    // A recognisable text planted in the bad values and in the error, to show that neither finds
    // its way into the log.
    const secret = 'u-4711-secret';
    const every = Object.values(StorageKey);
    // Only keys with a check can hold a value of the wrong kind. The planted object is valid JSON,
    // so for the other keys it would not count as unreadable.
    const kinded = Object.keys(holdsValueOf) as StorageKey[];
    it.each<[string, StorageKey[], (key: string) => void]>([
      ['text that is no JSON', every, (key) => backend.values.set(key, `{not json ${secret}`)],
      [
        'a read that throws',
        every,
        () =>
          (backend.failure = (operation) => (operation === 'get' ? new Error(secret) : undefined)),
      ],
      [
        'a value of another kind',
        kinded,
        (key) => backend.values.set(key, JSON.stringify({ secret })),
      ],
    ])('counts as none, logged once by its key only: %s', async (_, keys, spoil) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      for (const key of keys) {
        // Spoils the key just before its reads. The case with the throwing read ignores the key,
        // because its hook fails reads of every key.
        spoil(key);
        expect(await storage.get(key)).toBeNull();
        // The second read must give null again without a second warning; the count below allows
        // one per key.
        expect(await storage.get(key)).toBeNull();
      }
      // Joining the arguments turns an error object into its text too, so the secret would be
      // found in whichever argument carried it.
      const logged = warn.mock.calls.map((call) => call.join(' '));
      expect(logged).toHaveLength(keys.length);
      keys.forEach((key, i) => expect(logged[i]).toContain(key));
      expect(logged.join('\n')).not.toContain(secret);
    });

    it('is read again once written', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      backend.values.set(StorageKey.isMfaUser, 'tru');
      expect(await storage.get(StorageKey.isMfaUser)).toBeNull();
      // A key once found unreadable must not stay none: the write replaces the broken text, and
      // the next read has to see it.
      await storage.set(StorageKey.isMfaUser, true);
      expect(await storage.get(StorageKey.isMfaUser)).toBe(true);
    });
  });

  it('runs a step whole: an operation issued meanwhile waits for its write', async () => {
    vi.useFakeTimers();
    // Slow writes keep the step open long enough for the other operations to push in, if the store
    // let them.
    backend.latency = (operation) => (operation === 'set' ? 5 : 0);
    backend.values.set(StorageKey.Notes, '["old"]');
    const written: string[] = [];
    // Bound because the wrapper below calls it without its object. The wrapper notes only texts of
    // Notes, leaving out the stamps that pass through the same method.
    const set = backend.set.bind(backend);
    backend.set = (key, value) => {
      if (key === StorageKey.Notes) written.push(value);
      return set(key, value);
    };
    const step = storage.step(async (store) => {
      const text = await store.readText(StorageKey.Notes);
      await store.write(StorageKey.Notes, [...(JSON.parse(text!) as string[]), 'stepped']);
    });
    // Issued before the step has finished. If it ran between the step's read and write, the step
    // would then store its list built from "old" over "later", and the order of texts checked
    // below would be reversed.
    const overwrite = storage.set(StorageKey.Notes, ['later']);
    const read = storage.get(StorageKey.Notes);
    await vi.runAllTimersAsync();
    await Promise.all([step, overwrite]);
    expect(await read).toEqual(['later']);
    expect(written).toEqual(['["old","stepped"]', '["later"]']);
  });

  it('reads in a step what another page wrote since this one last read or wrote', async () => {
    await storage.set(StorageKey.Notes, [{ title: 'A1', body: '' }]);
    expect(await storage.get(StorageKey.Notes)).toHaveLength(1);
    // Another tab of the same browser adds its note behind this page's back.
    backend.values.set(StorageKey.Notes, JSON.stringify([{ title: 'A1' }, { title: 'B1' }]));
    // The other tab's change left no new stamp, so readText must fetch the stored text itself.
    // Building on the text remembered from the first write would store A1 and A2 and lose B1.
    await storage.step(async (store) => {
      const stored = JSON.parse((await store.readText(StorageKey.Notes))!) as object[];
      await store.write(StorageKey.Notes, [...stored, { title: 'A2' }]);
    });
    expect(JSON.parse(backend.values.get(StorageKey.Notes)!)).toEqual([
      { title: 'A1' },
      { title: 'B1' },
      { title: 'A2' },
    ]);
  });

  describe('a key that other pages may write', () => {
    // Besides returning the text, a read in a step lets the page answer unchangedText afterwards,
    // so tests use it to set up a known state.
    const readInStep = () => storage.step((store) => store.readText(StorageKey.Notes));
    // Starts counting when called and returns a function giving the count so far. Reads of the
    // stamp are left out, since unchangedText may read that but not the text itself.
    const notesReads = () => {
      const get = vi.spyOn(backend, 'get');
      return () => get.mock.calls.filter(([key]) => key === StorageKey.Notes).length;
    };

    it.each<[string, (other: StorageService) => Promise<unknown>, string | null]>([
      ['writes it', (other) => other.set(StorageKey.Notes, ['B']), '["B"]'],
      ['removes it', (other) => other.remove(StorageKey.Notes), null],
      [
        'writes it in a step',
        (other) => other.step((store) => store.write(StorageKey.Notes, ['B'])),
        '["B"]',
      ],
    ])(
      'is served unchanged from the page, without reading it, until another page %s',
      async (_, write, after) => {
        backend.values.set(StorageKey.Notes, '["A"]');
        expect(await readInStep()).toBe('["A"]');
        const reads = notesReads();
        expect(await storage.unchangedText(StorageKey.Notes)).toBe('["A"]');
        expect(reads()).toBe(0);

        await write(anotherPage().get(StorageService));
        // Undefined says that the page's copy is out of date. Null is an answer of its own: after
        // the removal has been read in a step, the key is known to hold nothing.
        expect(await storage.unchangedText(StorageKey.Notes)).toBeUndefined();
        expect(await readInStep()).toBe(after);
        expect(await storage.unchangedText(StorageKey.Notes)).toBe(after);
      },
    );

    it('is served unchanged after its own write, and a removal leaves no stamp behind', async () => {
      await storage.set(StorageKey.Notes, ['A']);
      expect(await storage.unchangedText(StorageKey.Notes)).toBe('["A"]');
      await storage.remove(StorageKey.Notes);
      // After its own removal the page gets undefined, not null, since the stamp went with the
      // text and there is nothing left to compare.
      expect(await storage.unchangedText(StorageKey.Notes)).toBeUndefined();
      expect([...backend.values.keys()]).toEqual([]);
    });

    it('stored before stamps were kept, gets one at its first read in a step', async () => {
      // Planted directly, so it has no stamp and the page has nothing to compare until a step
      // reads it. That read also writes the stamp, so a step that only reads can still change the
      // backend.
      backend.values.set(StorageKey.Notes, '["earlier"]');
      expect(await storage.unchangedText(StorageKey.Notes)).toBeUndefined();
      expect(await readInStep()).toBe('["earlier"]');
      expect(backend.values.has(StorageKey.notesChangeStamp)).toBe(true);
      const reads = notesReads();
      expect(await storage.unchangedText(StorageKey.Notes)).toBe('["earlier"]');
      expect(reads()).toBe(0);
    });

    it('is read again after another page changed its stamp but could not store the text', async () => {
      backend.values.set(StorageKey.Notes, '["A"]');
      await readInStep();
      const other = anotherPage().get(StorageService);
      // Only the text is refused; its stamp is written first and has already changed. Both pages
      // must then give up their copies, the writer too, although the stored text is still ["A"].
      backend.failure = (operation, key) =>
        operation === 'set' && key === StorageKey.Notes ? new Error('disk full') : undefined;
      await expect(other.set(StorageKey.Notes, ['B'])).rejects.toThrow('disk full');
      expect(await storage.unchangedText(StorageKey.Notes)).toBeUndefined();
      expect(await other.unchangedText(StorageKey.Notes)).toBeUndefined();
      expect(await readInStep()).toBe('["A"]');
    });

    it('is written outside a step only once no other page runs one', async () => {
      // A service can order only the operations issued through itself, so two pages need a common
      // lock to take turns.
      shareOneLock(backend);
      backend.latency = (operation) => (operation === 'set' ? 5 : 0);
      backend.values.set(StorageKey.Notes, '["A"]');
      const other = anotherPage().get(StorageService);
      const step = other.step(async (store) => {
        const stored = JSON.parse((await store.readText(StorageKey.Notes))!) as string[];
        await store.write(StorageKey.Notes, [...stored, 'B']);
      });
      // Issued while the other page's step is still running. Landing between that step's read and
      // write, it would be overwritten by ["A","B"]; waiting for the step leaves ["C"] as the
      // final text.
      const overwrite = storage.set(StorageKey.Notes, ['C']);
      await Promise.all([step, overwrite]);
      expect(backend.values.get(StorageKey.Notes)).toBe('["C"]');
      // The other page wrote last in its own view, but the later stamp tells it that its copy is
      // out of date.
      expect(await other.unchangedText(StorageKey.Notes)).toBeUndefined();
      expect(await storage.unchangedText(StorageKey.Notes)).toBe('["C"]');
    });
  });
});
