import { TestBed } from '@angular/core/testing';
import { ModalController, ToastController } from '@ionic/angular';

import { Bookmark } from '../../../interfaces/bookmark';
import { StorageService } from '../../../services/storage.service';
import { RecordingStorage } from '../../../testing/recording-storage';
import { BookmarksModalComponent } from './bookmarks-modal.component';

function setup(bookmark: Bookmark, bookmarks: Bookmark[], i?: number) {
  const ops: string[] = [];
  const toasts: Array<Record<string, unknown>> = [];
  TestBed.configureTestingModule({
    imports: [BookmarksModalComponent],
    providers: [
      { provide: StorageService, useValue: new RecordingStorage(ops) },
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
    ],
  });
  const fixture = TestBed.createComponent(BookmarksModalComponent);
  // As the modal controller hands over its component properties.
  Object.assign(fixture.componentInstance, { bookmark, bookmarks, i });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector('ion-input')!;
  const type = async (text: string) => {
    (input as unknown as { value: string }).value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  };
  const okDisabled = () =>
    element.querySelector<HTMLElement>('ion-col:last-child ion-button')!.hasAttribute('disabled') ||
    (element.querySelector('ion-col:last-child ion-button') as unknown as { disabled: boolean })
      .disabled === true;
  return { modal: fixture.componentInstance, element, ops, toasts, type, okDisabled };
}

const list = (...titles: string[]) =>
  titles.map((title) => ({ title, path: `/assets/html/Symptoms/${title}.html` }));

describe('BookmarksModalComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('shows the title, the field filled with the proposed name and CANCEL and OK', () => {
    const { element } = setup(
      { title: 'B P H', path: '/assets/html/Formulary/NFAlt/BPH.html' },
      [],
    );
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

  it('OK appends the new bookmark, notices it, stores the whole list and closes with true', async () => {
    const bookmarks = list('Cough');
    const bookmark = { title: 'Agitation', path: '/assets/html/Symptoms/Agitation.html' };
    const { modal, ops, toasts } = setup(bookmark, bookmarks);
    await modal.save();
    expect(bookmarks).toEqual([...list('Cough'), bookmark]);
    expect(toasts).toEqual([
      {
        message: 'Bookmark Agitation has been saved.',
        duration: 2000,
        position: 'top',
        color: 'success',
      },
    ]);
    expect(ops).toEqual(['toast', `set Bookmarks=${JSON.stringify(bookmarks)}`, 'close true']);
  });

  it('a new title for the third of five keeps it third and takes the text as typed', async () => {
    const bookmarks = list('A', 'B', 'C', 'D', 'E');
    const { modal, type, okDisabled, toasts } = setup(bookmarks[2], bookmarks, 2);
    await type('  ');
    expect(okDisabled()).toBe(false);
    await type('');
    expect(okDisabled()).toBe(true);
    await type(' Chest pain ');
    await modal.save();
    expect(bookmarks.map((b) => b.title)).toEqual(['A', 'B', ' Chest pain ', 'D', 'E']);
    expect(toasts[0]['message']).toBe('Bookmark  Chest pain  has been saved.');
  });

  it('CANCEL closes without data and changes nothing', () => {
    const bookmarks = list('Cough');
    const bookmark = { title: 'Agitation', path: '/assets/html/Symptoms/Agitation.html' };
    const { modal, ops } = setup(bookmark, bookmarks);
    modal.cancel();
    expect(ops).toEqual(['close undefined']);
    expect(bookmarks).toEqual(list('Cough'));
    expect(bookmark.title).toBe('Agitation');
  });
});
