import { TestBed } from '@angular/core/testing';
import { ModalController, ToastController } from '@ionic/angular';
import fc from 'fast-check';

import { Bookmark } from '../../../interfaces/bookmark';
import { quotaExceeded, realStore } from '../../../services/storage/testing/real-store';
import { BookmarksModalComponent } from './bookmarks-modal.component';

function setup(stored: Bookmark[] | null) {
  const ops: string[] = [];
  const toasts: Array<Record<string, unknown>> = [];
  const store = realStore(stored ? { Bookmarks: JSON.stringify(stored) } : {}, [
    {
      provide: ModalController,
      useValue: { dismiss: async (data?: unknown) => void ops.push(`close ${data}`) },
    },
    {
      provide: ToastController,
      useValue: {
        create: async (options: Record<string, unknown>) => {
          toasts.push(options);
          return { present: async () => void ops.push('toast') };
        },
      },
    },
  ]);
  /** Opens the editor as its callers do: on a new bookmark, or on one of the list with its index. */
  const open = (bookmark: Bookmark, i?: number) => {
    const fixture = TestBed.createComponent(BookmarksModalComponent);
    // As the modal controller hands over its component properties.
    Object.assign(fixture.componentInstance, { bookmark, i });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const input = element.querySelector('ion-input')!;
    const type = async (text: string) => {
      (input as unknown as { value: string }).value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await fixture.whenStable();
    };
    const okButton = () =>
      element.querySelector('ion-col:last-child ion-button') as HTMLElement & { disabled: boolean };
    const okDisabled = () => okButton().hasAttribute('disabled') || okButton().disabled === true;
    return { modal: fixture.componentInstance, element, type, okDisabled };
  };
  return { ...store, open, ops, toasts, bookmarks: () => store.stored('Bookmarks') };
}

const list = (...titles: string[]) =>
  titles.map((title) => ({ title, path: `/assets/html/Symptoms/${title}.html` }));
const agitation = { title: 'Agitation', path: '/assets/html/Symptoms/Agitation.html' };

describe('BookmarksModalComponent', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the title, the field filled with the proposed name and CANCEL and OK', () => {
    const { element } = setup([]).open({
      title: 'B P H',
      path: '/assets/html/Formulary/NFAlt/BPH.html',
    });
    expect(element.querySelector('ion-title')!.textContent).toBe('Bookmark Name');
    expect(element.querySelector('ion-input')!.getAttribute('placeholder')).toBe('Title*');
    expect((element.querySelector('ion-input') as unknown as { value: string }).value).toBe(
      'B P H',
    );
    expect([...element.querySelectorAll('ion-button')].map((b) => b.textContent!.trim())).toEqual([
      'CANCEL',
      'OK',
    ]);
  });

  it('OK appends the new bookmark to the list as stored, then notices it and closes with true', async () => {
    const { open, ops, toasts, bookmarks } = setup(list('Cough'));
    await open(agitation).modal.save();
    expect(bookmarks()).toEqual([...list('Cough'), agitation]);
    expect(toasts).toEqual([
      {
        message: 'Bookmark Agitation has been saved.',
        duration: 2000,
        position: 'top',
        color: 'success',
      },
    ]);
    expect(ops).toEqual(['toast', 'close true']);
  });

  it('starts a list when none is stored', async () => {
    const { open, bookmarks } = setup(null);
    await open(agitation).modal.save();
    expect(bookmarks()).toEqual([agitation]);
  });

  it('a new title for the third of five keeps it third and takes the text as typed', async () => {
    const stored = list('A', 'B', 'C', 'D', 'E');
    const { open, toasts, bookmarks } = setup(stored);
    const { modal, type, okDisabled } = open(stored[2], 2);
    await type('  ');
    expect(okDisabled()).toBe(false);
    await type('');
    expect(okDisabled()).toBe(true);
    await type(' Chest pain ');
    await modal.save();
    expect((bookmarks() as Bookmark[]).map((b) => b.title)).toEqual([
      'A',
      'B',
      ' Chest pain ',
      'D',
      'E',
    ]);
    expect(toasts[0]['message']).toBe('Bookmark  Chest pain  has been saved.');
  });

  it('a new title keeps a bookmark added meanwhile', async () => {
    const stored = list('A', 'B');
    const { open, bookmarks } = setup(stored);
    const rename = open(stored[1], 1);
    await open(agitation).modal.save();
    await rename.type('Bee');
    await rename.modal.save();
    expect(bookmarks()).toEqual([stored[0], { ...stored[1], title: 'Bee' }, agitation]);
  });

  it('CANCEL closes without data and changes nothing', async () => {
    const { open, ops, bookmarks } = setup(list('Cough'));
    const bookmark = { ...agitation };
    open(bookmark).modal.cancel();
    expect(ops).toEqual(['close undefined']);
    expect(bookmarks()).toEqual(list('Cough'));
    expect(bookmark).toEqual(agitation);
  });

  it('stays open with the title and says so when the bookmark cannot be stored', async () => {
    const { open, ops, alerts, backend, bookmarks } = setup(list('Cough'));
    backend.failure = (operation) => (operation === 'set' ? quotaExceeded() : undefined);
    const { modal, type, element } = open(agitation);
    await type('Agitation at night');
    await modal.save();
    expect(ops).toEqual([]);
    expect(alerts.last).toMatchObject({ header: 'Not Saved' });
    expect(alerts.buttonTexts()).toEqual(['OK']);
    expect((element.querySelector('ion-input') as unknown as { value: string }).value).toBe(
      'Agitation at night',
    );
    backend.failure = () => undefined;
    await modal.save();
    expect(ops).toEqual(['toast', 'close true']);
    expect(bookmarks()).toEqual([...list('Cough'), { ...agitation, title: 'Agitation at night' }]);
  });

  it('a second OK while the first is being stored adds the bookmark once', async () => {
    const { open, bookmarks } = setup([]);
    const { modal } = open(agitation);
    await Promise.all([modal.save(), modal.save()]);
    expect(bookmarks()).toEqual([agitation]);
  });

  it('stores any title exactly as typed', async () => {
    const { open, bookmarks } = setup([]);
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', minLength: 1 }), async (title) => {
        const { modal, type } = open(agitation);
        await type(title);
        await modal.save();
        expect((bookmarks() as Bookmark[]).at(-1)).toEqual({ ...agitation, title });
      }),
      { numRuns: 1000 },
    );
  }, 60_000);
});
