import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import fc from 'fast-check';

import { Note } from '../../../interfaces/note';
import { quotaExceeded, realStore } from '../../../services/storage/testing/real-store';
import { NotesModalComponent } from './notes-modal.component';

const a = { title: 'a', body: '1' };
const b = { title: 'b', body: '2' };
const c = { title: 'c', body: '3' };

function setup(stored: Note[] | null) {
  const dismissed: unknown[] = [];
  const store = realStore(stored ? { Notes: JSON.stringify(stored) } : {}, [
    {
      provide: ModalController,
      useValue: { dismiss: async (data?: unknown) => (dismissed.push(data), true) },
    },
  ]);
  /** Opens the editor as the notes screen does: on a note of the list it shows, or on none. */
  const open = (note?: Note, index?: number) => {
    const fixture = TestBed.createComponent(NotesModalComponent);
    fixture.componentRef.setInput('note', note);
    fixture.componentRef.setInput('index', index);
    fixture.detectChanges();
    const editor = fixture.componentInstance;
    const form = (editor as unknown as { noteForm: NotesModalComponent['noteForm'] }).noteForm;
    return { editor, form };
  };
  return { ...store, open, dismissed, notes: () => store.stored('Notes') };
}

describe('NotesModalComponent', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts a list with the first note and closes with true', async () => {
    const { open, notes, dismissed } = setup(null);
    const { editor, form } = open();
    expect(form.valid).toBe(false);
    form.setValue({ title: 'Call family', body: 'line one\nline two' });
    await editor.saveNote();
    expect(notes()).toEqual([{ title: 'Call family', body: 'line one\nline two' }]);
    expect(dismissed).toEqual([true]);
  });

  it('adds a new note to the notes as stored, not to a list read before them', async () => {
    // The screen may open the editor before its first read has completed.
    const { open, notes } = setup([a, b]);
    const { editor, form } = open();
    form.setValue({ title: 'd', body: '4' });
    await editor.saveNote();
    expect(notes()).toEqual([a, b, { title: 'd', body: '4' }]);
  });

  it('changes a note in its place, also when the list changed since it was opened', async () => {
    const { open, notes } = setup([a, b, c]);
    const changed = open(b, 1);
    expect(changed.form.getRawValue()).toEqual(b);
    const added = open();
    added.form.setValue({ title: 'z', body: '0' });
    await added.editor.saveNote();
    changed.form.setValue({ title: 'B', body: '  ' });
    await changed.editor.saveNote();
    expect(notes()).toEqual([a, { title: 'B', body: '  ' }, c, { title: 'z', body: '0' }]);
  });

  it('deletes only after the confirmation, and Cancel changes nothing', async () => {
    const { open, notes, dismissed, alerts } = setup([a, b]);
    const { editor } = open(a, 0);
    await editor.deleteNote();
    expect(alerts.last).toMatchObject({
      header: 'Delete',
      message: 'Do you want to delete this note?',
    });
    expect(alerts.buttonTexts()).toEqual(['Cancel', 'OK']);
    alerts.tap('Cancel');
    expect(dismissed).toEqual([]);
    alerts.tap('OK');
    await vi.waitFor(() => expect(dismissed).toEqual([true]));
    expect(notes()).toEqual([b]);
  });

  it('CANCEL closes without data and stores nothing', async () => {
    const { open, notes, dismissed } = setup([a]);
    const { editor, form } = open(a, 0);
    form.setValue({ title: 'changed', body: 'changed' });
    await editor.cancel();
    expect(notes()).toEqual([a]);
    expect(dismissed).toEqual([undefined]);
  });

  it('stays open with the text and says so when the note cannot be stored', async () => {
    const { open, notes, dismissed, alerts, backend } = setup([a]);
    backend.failure = (operation) => (operation === 'set' ? quotaExceeded() : undefined);
    const { editor, form } = open();
    form.setValue({ title: 'Visit', body: 'Morphine 2.5 mg given' });
    await editor.saveNote();
    expect(dismissed).toEqual([]);
    expect(form.getRawValue()).toEqual({ title: 'Visit', body: 'Morphine 2.5 mg given' });
    expect(alerts.last).toMatchObject({ header: 'Not Saved' });
    expect(alerts.last.message).toContain('could not be saved');
    expect(alerts.buttonTexts()).toEqual(['OK']);
    backend.failure = () => undefined;
    await editor.saveNote();
    expect(dismissed).toEqual([true]);
    expect(notes()).toEqual([a, { title: 'Visit', body: 'Morphine 2.5 mg given' }]);
  });

  it('a second OK while the first is being stored adds the note once', async () => {
    const { open, notes } = setup([]);
    const { editor, form } = open();
    form.setValue({ title: 'once', body: 'x' });
    await Promise.all([editor.saveNote(), editor.saveNote()]);
    expect(notes()).toEqual([{ title: 'once', body: 'x' }]);
  });

  it('stores any title and body exactly as typed', async () => {
    const { open, notes } = setup([]);
    const text = fc.string({ unit: 'binary', minLength: 1 });
    await fc.assert(
      fc.asyncProperty(text, text, async (title, body) => {
        const { editor, form } = open();
        form.setValue({ title, body });
        await editor.saveNote();
        expect((notes() as Note[]).at(-1)).toEqual({ title, body });
      }),
      { numRuns: 1000 },
    );
  }, 60_000);
});
