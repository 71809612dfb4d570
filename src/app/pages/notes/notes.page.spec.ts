import { TestBed } from '@angular/core/testing';
import { MenuController, ModalController } from '@ionic/angular';

import { KeptListsService } from '../../services/kept/kept-lists.service';
import { realStore } from '../../services/storage/testing/real-store';
import { NotesPage } from './notes.page';

describe('NotesPage', () => {
  beforeEach(() => {
    vi.stubGlobal('matchMedia', () => ({
      matches: false,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = () => undefined;
        disconnect = () => undefined;
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads the notes once for each entry, the first read starting as the screen is made', async () => {
    // The editor is not opened here; its controller needs the kit's delegate.
    TestBed.overrideComponent(NotesPage, {
      set: { providers: [{ provide: ModalController, useValue: {} }] },
    });
    const { backend } = realStore(
      { Notes: JSON.stringify([{ title: 'Pump', body: 'Checked at 14:00.' }]) },
      [{ provide: MenuController, useValue: {} }],
    );
    const read = vi.spyOn(TestBed.inject(KeptListsService), 'read');
    const fixture = TestBed.createComponent(NotesPage);
    const page = fixture.componentInstance;
    expect(read).toHaveBeenCalledTimes(1);
    const shown = (text: string) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        expect((fixture.nativeElement as HTMLElement).textContent).toContain(text);
      });
    page.ionViewWillEnter();
    await shown('Pump');
    expect(read).toHaveBeenCalledTimes(1);

    // Another page stores a new list, its change stamp gone with the old one.
    backend.values.set('Notes', JSON.stringify([{ title: 'Skin', body: 'Sacrum intact.' }]));
    backend.values.delete('notesChangeStamp');
    page.ionViewWillEnter();
    await shown('Skin');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
