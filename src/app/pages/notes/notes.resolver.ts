import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';

import { Note } from '../../interfaces/note';
import { NOTES } from '../../services/kept/kept-lists';
import { KeptListsService } from '../../services/kept/kept-lists.service';

/** How long a tap on Notes waits for the list before the screen opens without it. */
export const ENTRY_WAIT_MS = 250;

/** An entry's read of the notes: the list once it is in, none when nothing is stored. */
export interface NotesRead {
  readonly reading: Promise<Note[] | null>;
  /** Present when the read came in before the screen opened. */
  readonly notes?: Note[] | null;
}

/**
 * Reads the notes before the screen opens, so that its first frame shows them rather than the
 * empty-list text; a store slower than ENTRY_WAIT_MS lets the screen open with the read still
 * on its way.
 */
export const notesResolver: ResolveFn<NotesRead> = () => {
  const reading = inject(KeptListsService).read(NOTES);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<NotesRead>((resolve) => {
    timer = setTimeout(() => resolve({ reading }), ENTRY_WAIT_MS);
  });
  return Promise.race([reading.then((notes) => ({ reading, notes })), late]).finally(() =>
    clearTimeout(timer),
  );
};
