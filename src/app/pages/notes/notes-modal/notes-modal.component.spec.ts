import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';

import { Note } from '../../../interfaces/note';
import { providePlatformFakes } from '../../../platform/provide-platform';
import { StorageService } from '../../../services/storage.service';
import { RecordingStorage } from '../../../testing/recording-storage';
import { NotesModalComponent } from './notes-modal.component';

type Button = { text: string; handler?: () => void };

function open(note: Note | undefined, index: number | undefined, notes: Note[] | null) {
  const ops: string[] = [];
  const dismissed: unknown[] = [];
  const alerts: Array<{ header: string; message: string; buttons: Button[] }> = [];
  TestBed.configureTestingModule({
    imports: [NotesModalComponent],
    providers: [
      providePlatformFakes(),
      { provide: StorageService, useValue: new RecordingStorage(ops) },
      {
        provide: ModalController,
        useValue: { dismiss: async (data?: unknown) => (dismissed.push(data), true) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: (typeof alerts)[number]) => (
            alerts.push(options),
            { present: async () => undefined }
          ),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(NotesModalComponent);
  fixture.componentRef.setInput('note', note);
  fixture.componentRef.setInput('index', index);
  fixture.componentRef.setInput('notes', notes);
  fixture.detectChanges();
  const editor = fixture.componentInstance;
  const form = (editor as unknown as { noteForm: NotesModalComponent['noteForm'] }).noteForm;
  return { editor, form, ops, dismissed, alerts };
}

describe('NotesModalComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('starts a list with the first note and closes with true', async () => {
    const { editor, form, ops, dismissed } = open(undefined, undefined, null);
    expect(form.valid).toBe(false);
    form.setValue({ title: 'Call family', body: 'line one\nline two' });
    await editor.saveNote();
    expect(ops).toEqual(['set Notes=[{"title":"Call family","body":"line one\\nline two"}]']);
    expect(dismissed).toEqual([true]);
  });

  it('changes a note in its place and appends a new one last', async () => {
    const notes = [
      { title: 'a', body: '1' },
      { title: 'b', body: '2' },
      { title: 'c', body: '3' },
    ];
    const changed = open(notes[1], 1, notes);
    expect(changed.form.getRawValue()).toEqual({ title: 'b', body: '2' });
    changed.form.setValue({ title: 'B', body: '  ' });
    await changed.editor.saveNote();
    expect(notes.map((n) => n.title)).toEqual(['a', 'B', 'c']);
    TestBed.resetTestingModule();
    const added = open(undefined, undefined, notes);
    added.form.setValue({ title: 'd', body: '4' });
    await added.editor.saveNote();
    expect(notes.map((n) => n.title)).toEqual(['a', 'B', 'c', 'd']);
  });

  it('deletes only after the confirmation, and cancel changes nothing', async () => {
    const notes = [
      { title: 'a', body: '1' },
      { title: 'b', body: '2' },
    ];
    const { editor, ops, dismissed, alerts } = open(notes[0], 0, notes);
    await editor.deleteNote();
    expect(alerts[0]).toMatchObject({
      header: 'Delete',
      message: 'Do you want to delete this note?',
    });
    const [cancel, ok] = alerts[0].buttons;
    expect([cancel.text, ok.text]).toEqual(['Cancel', 'OK']);
    cancel.handler?.();
    expect(ops).toEqual([]);
    expect(dismissed).toEqual([]);
    ok.handler?.();
    expect(notes).toEqual([{ title: 'b', body: '2' }]);
    expect(ops).toEqual(['set Notes=[{"title":"b","body":"2"}]']);
    expect(dismissed).toEqual([true]);
  });

  it('CANCEL closes without data and stores nothing', async () => {
    const note = { title: 'a', body: '1' };
    const { editor, form, ops, dismissed } = open(note, 0, [note]);
    form.setValue({ title: 'changed', body: 'changed' });
    await editor.cancel();
    expect(note).toEqual({ title: 'a', body: '1' });
    expect(ops).toEqual([]);
    expect(dismissed).toEqual([undefined]);
  });
});
