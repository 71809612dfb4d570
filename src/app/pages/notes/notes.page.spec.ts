/*
 * Drives NotesPage through its route data, with the list either already read or still on its way,
 * and checks the text on the screen. The helper builds the page over a faked route; a test then
 * enters it, which resets the row count and emits one read, and renders. The page subscribes in
 * its constructor, so it must exist before the first entry.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Data } from '@angular/router';
import { MenuController, ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { Note } from '../../interfaces/note';
import { KeptListsService } from '../../services/kept/kept-lists.service';
import { realStore } from '../../services/storage/testing/real-store';
import { NotesPage } from './notes.page';
import type { NotesRead } from './notes.resolver';

describe('NotesPage', () => {
  beforeEach(() => {
    // The page's constructor queries the width at once and adds a listener, removed on destroy. No
    // match means previews are made uncut.
    vi.stubGlobal('matchMedia', () => ({
      matches: false,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    // Never calls back, so the list stays at its first 8 rows.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = () => undefined;
        disconnect = () => undefined;
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The screen as its route makes it: each entry's navigation brings its read of the notes. */
  function notesScreen() {
    // A plain Subject replays nothing: an entry emitted before the component is created would be
    // lost.
    const entries = new Subject<Data>();
    // The editor is not opened here; its controller needs the kit's delegate.
    TestBed.overrideComponent(NotesPage, {
      set: { providers: [{ provide: ModalController, useValue: {} }] },
    });
    realStore({}, [
      { provide: MenuController, useValue: {} },
      { provide: ActivatedRoute, useValue: { data: entries } },
    ]);
    const read = vi.spyOn(TestBed.inject(KeptListsService), 'read');
    const fixture = TestBed.createComponent(NotesPage);
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    const enter = (notesRead: NotesRead) => {
      fixture.componentInstance.ionViewWillEnter();
      entries.next({ notesRead });
    };
    return { fixture, read, text, enter };
  }

  const note = (title: string): Note => ({ title, body: `${title} body.` });

  it('shows a list read before the screen opened in its first frame, reading nothing itself', () => {
    const { fixture, read, text, enter } = notesScreen();
    const notes = [note('Pump')];
    // With `notes` present the page takes the list synchronously, before the first render;
    // `reading` alone would come a microtask later.
    enter({ reading: Promise.resolve(notes), notes });
    fixture.detectChanges();
    expect(text()).toContain('Pump');
    expect(text()).not.toContain('There are no notes to display.');
    expect(read).not.toHaveBeenCalled();
  });

  it('shows the empty-list text until a slow read comes in, and each entry its own read', async () => {
    const { fixture, text, enter } = notesScreen();
    let arrive!: (notes: Note[] | null) => void;
    // Without `notes` the page waits on `reading`. The promise's executor runs at once, so
    // `arrive` is set before it is called below.
    enter({ reading: new Promise((resolve) => (arrive = resolve)) });
    fixture.detectChanges();
    expect(text()).toContain('There are no notes to display.');
    arrive([note('Pump')]);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(text()).toContain('Pump');
    });

    // A re-entry whose read is still on its way, then one read in time: a late answer of the
    // first never replaces the newer list.
    let late!: (notes: Note[] | null) => void;
    enter({ reading: new Promise((resolve) => (late = resolve)) });
    // This second entry makes switchMap drop the first read, so resolving `late` afterwards no
    // longer reaches the list.
    enter({ reading: Promise.resolve([note('Skin')]), notes: [note('Skin')] });
    late([note('Stale')]);
    await fixture.whenStable();
    expect(text()).toContain('Skin');
    expect(text()).not.toContain('Stale');
  });
});
