import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';

import { Bookmark } from '../interfaces/bookmark';
import { RecordingStorage } from '../testing/recording-storage';
import { BookmarkService } from './bookmark.service';
import { StorageService } from './storage.service';

/** Stands in for an Ionic overlay controller whose overlay closes the way the test says. */
function closingWith(result: { data?: unknown; role?: string }) {
  const created: Array<Record<string, unknown>> = [];
  return {
    created,
    controller: {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        return { present: async () => undefined, onDidDismiss: async () => result };
      },
    },
  };
}

function setup(stored: Bookmark[] | null, close: { data?: unknown; role?: string } = {}) {
  const ops: string[] = [];
  const storage = new RecordingStorage(ops);
  if (stored) storage.values.set('Bookmarks', stored);
  const overlay = closingWith(close);
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: ModalController, useValue: overlay.controller },
      { provide: AlertController, useValue: overlay.controller },
    ],
  });
  return { service: TestBed.inject(BookmarkService), storage, ops, created: overlay.created };
}

const cough = { title: 'Cough', path: '/assets/html/Symptoms/Cough.html' };
const agitation = { title: 'Agitation', path: '/assets/html/Symptoms/Agitation.html' };

describe('BookmarkService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    [
      'http://localhost/assets/html/Symptoms/Agitation.html?sec=A',
      '/assets/html/Symptoms/Agitation.html',
    ],
    [
      'http://localhost/assets/html/Symptoms/Agitation.html',
      '/assets/html/Symptoms/Agitation.html',
    ],
    ['/assets/html/Symptoms/Agitation.html', '/assets/html/Symptoms/Agitation.html'],
    [
      'http://localhost/assets/html/Search.html?kest_query=a?b',
      '/assets/html/Search.html?kest_query=a',
    ],
    ['http://localhost/assets/html/Help.html#contact', '/assets/html/Help.html#contact'],
    ['http://localhost/assets/html/Help.html?sec=H#contact', '/assets/html/Help.html'],
  ])('parsePath(%s) is %s', (url, path) => {
    expect(setup(null).service.parsePath(url)).toBe(path);
  });

  it.each([
    ['PainNociceptiveOpioids.html', 'Pain Nociceptive Opioids'],
    ['Agitation.html', 'Agitation'],
    ['ALS.html', 'A L S'],
    ['ThromDVTPE.html', 'Throm D V T P E'],
    ['Movement-RelatedDisorders.html', 'Movement- Related Disorders'],
    ['Help.html', 'Help'],
    ['A.html', 'A'],
  ])('createBookmarkPath titles %s "%s"', (file, title) => {
    const url = `http://localhost/assets/html/Formulary/Cost/${file}?sec=X`;
    expect(setup(null).service.createBookmarkPath(url)).toEqual({
      title,
      path: `/assets/html/Formulary/Cost/${file}`,
    });
  });

  it('keeps a fragment without a query in the new bookmark', () => {
    const bookmark = setup(null).service.createBookmarkPath(
      'http://localhost/assets/html/Help.html#contact',
    );
    expect(bookmark).toEqual({ title: 'Help', path: '/assets/html/Help.html#contact' });
  });

  describe('createBookmark', () => {
    it('opens the editor on the stored list and yields what it closed with', async () => {
      const { service, created } = setup([cough], { data: true });
      const proposed = service.createBookmarkPath('/assets/html/Formulary/NFAlt/BPH.html');
      expect(proposed.title).toBe('B P H');
      expect(await service.createBookmark(proposed)).toBe(true);
      expect(created[0]['componentProps']).toEqual({ bookmark: proposed, bookmarks: [cough] });
    });

    it('starts from an empty list when none is stored; CANCEL yields nothing and stores nothing', async () => {
      const { service, created, ops } = setup(null, {});
      expect(await service.createBookmark(agitation)).toBeUndefined();
      expect(created[0]['componentProps']).toEqual({ bookmark: agitation, bookmarks: [] });
      expect(ops).toEqual([]);
    });
  });

  describe('deleteBookmark', () => {
    it('asks first', async () => {
      const { service, created } = setup([cough], { role: 'cancel' });
      await service.deleteBookmark(cough.path);
      expect(created[0]).toMatchObject({
        header: 'Delete',
        message: 'Do you want to delete this bookmark?',
      });
      expect(
        (created[0]['buttons'] as Array<{ text: string; role: string }>).map((b) => [
          b.text,
          b.role,
        ]),
      ).toEqual([
        ['Cancel', 'cancel'],
        ['OK', 'confirm'],
      ]);
    });

    it.each([
      ['Cancel', 'cancel'],
      ['a tap outside', 'backdrop'],
    ])('%s keeps every bookmark and yields true', async (_, role) => {
      const { service, ops } = setup([cough], { role });
      expect(await service.deleteBookmark(cough.path)).toBe(true);
      expect(ops).toEqual([]);
    });

    it('OK removes every bookmark of the page, also neighbours, and yields false', async () => {
      const renamed = { ...cough, title: 'My cough' };
      const { service, storage } = setup([agitation, cough, renamed, agitation, cough], {
        role: 'confirm',
      });
      expect(await service.deleteBookmark(cough.path)).toBe(false);
      expect(await storage.get('Bookmarks')).toEqual([agitation, agitation]);
    });

    it('deleting the only bookmark leaves an empty list stored', async () => {
      const { service, storage } = setup([cough], { role: 'confirm' });
      await service.deleteBookmark(cough.path);
      expect(await storage.get('Bookmarks')).toEqual([]);
    });

    it('matches the path exactly', async () => {
      const { service, storage } = setup(
        [cough, { title: 'Cough list', path: '/assets/html/Symptoms/Cough.html#x' }],
        {
          role: 'confirm',
        },
      );
      await service.deleteBookmark(cough.path);
      expect(await storage.get('Bookmarks')).toEqual([
        { title: 'Cough list', path: '/assets/html/Symptoms/Cough.html#x' },
      ]);
    });
  });

  it('logs a failed store write instead of reporting it', async () => {
    const { service, storage } = setup(null);
    const failure = new Error('disk full');
    storage.set = () => Promise.reject(failure);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.sendBookmarksToStorage([cough]);
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Storing the bookmarks failed:', failure),
    );
  });
});
