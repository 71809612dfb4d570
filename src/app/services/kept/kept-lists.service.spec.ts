/*
 * Checks the kept lists against a store with a controllable backend: changes that overlap, stored
 * text that cannot be read, failing reads and writes, and lists changed by another page. Tests
 * seed raw text, go through the service, then compare its answers with what the backend holds. The
 * rule behind most of them is that a user's stored text is not lost, even when it is not a valid
 * list.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { NOTES } from './kept-lists';
import { StorageService } from '../storage/storage.service';
import { StorageKey } from '../storage/storage-keys';
import { KeptListsService } from './kept-lists.service';
import { anotherPage, quotaExceeded, realStore } from '../storage/testing/real-store';

const a = { title: 'a', body: '1' };
const b = { title: 'b', body: '2' };

function setup(texts: Record<string, string> = {}) {
  const store = realStore(texts);
  return { ...store, lists: TestBed.inject(KeptListsService) };
}

describe('KeptListsService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // One test switches to fake timers; left on, they would stall later tests that wait on real
  // ones.
  afterEach(() => vi.useRealTimers());

  it('applies every change to the list as stored, however the calls and the backend interleave', async () => {
    vi.useFakeTimers();
    const { lists, backend, stored } = setup({ Notes: JSON.stringify([a]) });
    // Reads instant, writes slow and uneven: a change made from a list read earlier would lose notes.
    backend.latency = (operation, key) => (operation === 'get' ? 0 : 1 + ((key.length * 3) % 4));
    const added = Array.from({ length: 50 }, (_, i) => ({ title: `n${i}`, body: '' }));
    // The calls are started without awaiting one another. Every fifth change removes the note
    // added just before it, which works only if that addition is already in the list it receives.
    const changes = added.map((note, i) =>
      i % 5 === 4
        ? lists.update(NOTES, (notes) => notes.filter((n) => n.title !== `n${i - 1}`))
        : lists.update(NOTES, (notes) => [...notes, note]),
    );
    // Delayed writes finish only when the fake clock runs, so awaiting the changes first would
    // hang.
    await vi.runAllTimersAsync();
    await Promise.all(changes);
    // In each group of five, the first three notes stay, the fourth is added and removed again,
    // and the fifth is never added. For the first group that leaves n0, n1 and n2; in total 30 of
    // the 50 stay, behind the original note.
    const kept = added.filter((_, i) => i % 5 < 3);
    expect(stored('Notes')).toEqual([a, ...kept]);
  });

  // The columns are the stored text, the entries that can still be read from it, and a part of the
  // message. The truncated text is `[{"title"`, which yields nothing; in the last case the 7 is
  // dropped and both notes around it are kept.
  it.each([
    ['truncated', JSON.stringify([a, b]).slice(0, 9), [], 'could not be read.'],
    ['an object', '{"title":"a","body":"1"}', [], 'could not be read.'],
    ['a number', '5', [], 'could not be read.'],
    ['partly unreadable', JSON.stringify([a, 7, b]), [a, b], 'Some of your saved notes'],
  ])(
    'keeps a copy of a list that is %s, tells the user once and goes on with what it could read',
    async (_, text, entries, told) => {
      const { lists, stored, alerts } = setup({ Notes: text, unreadableNotes: '["older"]' });
      expect(await lists.read(NOTES)).toEqual(entries);
      // The raw text is appended as it was, behind the older copy, so an earlier copy is not
      // overwritten.
      expect(stored('unreadableNotes')).toEqual(['older', text]);
      // The readable entries replace the bad text, so the later read and update find a valid list
      // and raise no second alert.
      expect(stored('Notes')).toEqual(entries);
      expect(await lists.read(NOTES)).toEqual(entries);
      expect(await lists.update(NOTES, (notes) => [...notes, a])).toEqual([...entries, a]);
      expect(alerts.presented).toHaveLength(1);
      expect(alerts.last).toMatchObject({ header: 'Notes Could Not Be Read' });
      expect(alerts.last.message).toContain(told);
      expect(alerts.last.message).toContain('A copy');
      expect(alerts.buttonTexts()).toEqual(['OK']);
    },
  );

  it('a change to an unreadable list keeps its copy first', async () => {
    const { lists, stored } = setup({ Notes: '{not json' });
    expect(await lists.update(NOTES, (notes) => [...notes, a])).toEqual([a]);
    expect(stored('unreadableNotes')).toEqual(['{not json']);
    expect(stored('Notes')).toEqual([a]);
  });

  // With writes refused, the unreadable text is the sole copy. A read goes on with an empty list,
  // but an update must reject, since storing its result would destroy that text.
  it('leaves the unreadable text in place while its copy cannot be kept, and takes no change', async () => {
    const { lists, backend } = setup({ Notes: '{not json' });
    backend.failure = (operation) => (operation === 'set' ? quotaExceeded() : undefined);
    expect(await lists.read(NOTES)).toEqual([]);
    await expect(lists.update(NOTES, (notes) => [...notes, a])).rejects.toThrow('quota');
    expect(backend.values.get('Notes')).toBe('{not json');
    expect(backend.values.has('unreadableNotes')).toBe(false);
  });

  it('a failed write leaves the stored list, and saveChange tells the user', async () => {
    const { lists, backend, stored, alerts } = setup({ Notes: JSON.stringify([a]) });
    backend.failure = (operation) => (operation === 'set' ? quotaExceeded() : undefined);
    const failure = { title: 'Not Saved', message: 'could not be saved' };
    expect(await lists.saveChange(NOTES, (notes) => [...notes, b], failure)).toBe(false);
    expect(alerts.last).toMatchObject({ header: 'Not Saved', message: 'could not be saved' });
    // Returning undefined lets operations succeed again. The retry starts from the stored list, so
    // the note appears once.
    backend.failure = () => undefined;
    expect(await lists.read(NOTES)).toEqual([a]);
    expect(await lists.saveChange(NOTES, (notes) => [...notes, b], failure)).toBe(true);
    expect(stored('Notes')).toEqual([a, b]);
  });

  // A read reports the failure as null, but an update must not take it for an empty list: this
  // change would then overwrite the stored note with nothing.
  it('a read that fails counts as no list', async () => {
    const { lists, backend } = setup({ Notes: JSON.stringify([a]) });
    backend.failure = (operation) => (operation === 'get' ? new Error('I/O') : undefined);
    expect(await lists.read(NOTES)).toBeNull();
    await expect(lists.update(NOTES, () => [])).rejects.toThrow('I/O');
    expect(backend.values.get('Notes')).toBe(JSON.stringify([a]));
  });

  it('reads a list whole again only once some page has changed it, handing out arrays of its own', async () => {
    const { lists, backend } = setup({ Notes: JSON.stringify([a]) });
    const get = vi.spyOn(backend, 'get');
    // Counts reads of the list itself; reads of other keys are left out.
    const wholeReads = () => get.mock.calls.filter(([key]) => key === 'Notes').length;
    const other = anotherPage([KeptListsService]).get(KeptListsService);

    const first = await lists.read(NOTES);
    // Pushing to the returned array must not show in the next read. The entries are frozen, so a
    // caller cannot change their fields either.
    first!.push(b);
    expect(await lists.read(NOTES)).toEqual([a]);
    expect(Object.isFrozen((await lists.read(NOTES))![0])).toBe(true);
    expect(wholeReads()).toBe(1);

    await other.update(NOTES, (notes) => [...notes, b]);
    expect(await lists.read(NOTES)).toEqual([a, b]);
    // Two reads more than before: the other page's first one, inside its update, and this page's
    // own after that change.
    expect(wholeReads()).toBe(3);
    await lists.update(NOTES, (notes) => notes.slice(1));
    expect(await other.read(NOTES)).toEqual([b]);
    await lists.read(NOTES);
    expect(wholeReads()).toBe(5);

    // The key is removed through the plain store by a further page, and both list services must
    // still notice; a removed list reads as null, not as an empty one.
    await anotherPage().get(StorageService).remove(StorageKey.Notes);
    expect(await lists.read(NOTES)).toBeNull();
    expect(await other.read(NOTES)).toBeNull();
  });

  it('whatever text is stored, reading never fails and no stored text is lost', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        // The property runs many times within one test, so each run needs a fresh module and
        // store.
        TestBed.resetTestingModule();
        const { lists, backend, stored } = setup({ Notes: text });
        const entries = await lists.read(NOTES);
        // Undefined when nothing had to be copied; then the stored text itself must be unchanged.
        const copies = stored('unreadableNotes') as string[] | undefined;
        const current = backend.values.get('Notes');
        // Either the text is still the stored list, or it is kept as a copy.
        expect(current === text || copies?.includes(text)).toBe(true);
        expect(entries === null || Array.isArray(entries)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  }, 60_000);
});
