/*
 * Runs notesResolver against a faked store whose promise each test controls, to check both
 * outcomes of its race between the read and the ENTRY_WAIT_MS timer. A read that wins brings
 * `notes`; a timer that wins brings only the pending `reading`.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';

import { Note } from '../../interfaces/note';
import { KeptListsService } from '../../services/kept/kept-lists.service';
import { ENTRY_WAIT_MS, NotesRead, notesResolver } from './notes.resolver';

describe('notesResolver', () => {
  afterEach(() => vi.useRealTimers());

  function resolveWith(reading: Promise<Note[] | null>): Promise<NotesRead> {
    TestBed.configureTestingModule({
      providers: [{ provide: KeptListsService, useValue: { read: () => reading } }],
    });
    // The resolver calls inject(), which throws outside an injection context.
    return TestBed.runInInjectionContext(
      () =>
        notesResolver(
          {} as ActivatedRouteSnapshot,
          {} as RouterStateSnapshot,
        ) as Promise<NotesRead>,
    );
  }

  it('brings the list when the store answers in time, none when nothing is stored', async () => {
    const notes = [{ title: 'Pump', body: 'Checked.' }];
    expect((await resolveWith(Promise.resolve(notes))).notes).toEqual(notes);
    // Once a service has been injected the testing module cannot be configured again without a
    // reset.
    TestBed.resetTestingModule();
    const read = await resolveWith(Promise.resolve(null));
    // Null means nothing stored, an absent key means not read yet; a missing key would give false
    // here and fail.
    expect('notes' in read && read.notes).toBeNull();
  });

  it('opens the screen without the list when the store is slow, the read still on its way', async () => {
    vi.useFakeTimers();
    let arrive!: (notes: Note[] | null) => void;
    const resolved = resolveWith(new Promise((resolve) => (arrive = resolve)));
    let read: NotesRead | undefined;
    // Recorded rather than awaited: the fake clock moves only when advanced below.
    void resolved.then((r) => (read = r));
    await vi.advanceTimersByTimeAsync(ENTRY_WAIT_MS - 1);
    expect(read).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toBeDefined();
    expect(read!.notes).toBeUndefined();
    arrive([{ title: 'Late', body: 'Still kept.' }]);
    expect(await read!.reading).toEqual([{ title: 'Late', body: 'Still kept.' }]);
  });
});
