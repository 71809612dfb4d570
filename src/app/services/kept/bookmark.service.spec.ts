/*
 * Checks how page addresses become bookmarks, and how bookmarks are created and deleted against a
 * store whose backend the tests can inspect and make fail. One scripted overlay stands behind both
 * the modal and the alert controller; it keeps the options it was given and closes with the result
 * the test chose. A test can also change the store while a dialog is open, which shows the list a
 * deletion really works on.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import fc from 'fast-check';

import { Bookmark } from '../../interfaces/bookmark';
import { BookmarkService } from './bookmark.service';
import { StorageService } from '../storage/storage.service';
import { quotaExceeded, realStore } from '../storage/testing/real-store';

/** Stands in for an Ionic overlay controller whose overlay closes the way the test says. */
function closingWith(result: { data?: unknown; role?: string }, whileOpen?: () => Promise<void>) {
  // Both controllers share this array, so dialogs appear in the order they were opened: the first
  // is the question or editor, the last may be a failure alert.
  const created: Array<Record<string, unknown>> = [];
  return {
    created,
    controller: {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        return {
          present: async () => undefined,
          // The comma expression waits for `whileOpen` and then yields the result, so anything it
          // stores is in place before the service learns how the dialog closed.
          onDidDismiss: async () => (await whileOpen?.(), result),
        };
      },
    },
  };
}

function setup(
  stored: Bookmark[] | null,
  close: { data?: unknown; role?: string } = {},
  whileOpen?: () => Promise<void>,
) {
  const overlay = closingWith(close, whileOpen);
  // An empty array is truthy and would be stored as the text "[]"; null leaves the Bookmarks key
  // out altogether.
  const store = realStore(stored ? { Bookmarks: JSON.stringify(stored) } : {}, [
    { provide: ModalController, useValue: overlay.controller },
    { provide: AlertController, useValue: overlay.controller },
  ]);
  return {
    ...store,
    service: TestBed.inject(BookmarkService),
    created: overlay.created,
    // A function, so that a test sees the stored list as it is at the time of the call.
    bookmarks: () => store.stored('Bookmarks'),
  };
}

const cough = { title: 'Cough', path: '/assets/html/Symptoms/Cough.html' };
const agitation = { title: 'Agitation', path: '/assets/html/Symptoms/Agitation.html' };

describe('BookmarkService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The address is cut at its last "?", then everything before "/assets/html/" is dropped. So
  // "Search.html?kest_query=a?b" loses just "?b". A fragment stays when there is no query, but
  // goes with the query when it follows one, as in "Help.html?sec=H#contact".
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

  // A space goes before each capital except one at the very start, whatever precedes it: "ALS"
  // becomes "A L S", and the R after a hyphen gets a space too.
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

  // The title is cut at the last dot of "Help.html#contact", which removes the extension and the
  // fragment together, while the path keeps both.
  it('keeps a fragment without a query in the new bookmark', () => {
    const bookmark = setup(null).service.createBookmarkPath(
      'http://localhost/assets/html/Help.html#contact',
    );
    expect(bookmark).toEqual({ title: 'Help', path: '/assets/html/Help.html#contact' });
  });

  describe('on any text', () => {
    // A "?" in any generated part could move the place where parsePath cuts, so the expected path
    // would no longer be known.
    const noQuery = fc.string({ unit: 'binary' }).filter((text) => !text.includes('?'));
    const page = noQuery.map((rest) => `/assets/html/${rest}`);
    // An origin that does not itself hold the start of "/assets/html/", overlapping included.
    const before = noQuery.filter(
      (text) => `${text}/assets/html/`.indexOf('/assets/html/') === text.length,
    );

    it('parsePath keeps the page path from "/assets/html/" on, without its query', () => {
      const { service } = setup(null);
      fc.assert(
        fc.property(before, page, fc.option(noQuery), (origin, path, query) => {
          // A null query means no "?" at all, while an empty one gives a bare "?" at the end; both
          // must yield the same path. The origin "/assets/html" is filtered out, because joined to
          // the page it would match at 0 instead of at its end.
          const url = origin + path + (query === null ? '' : `?${query}`);
          expect(service.parsePath(url)).toBe(path);
        }),
        { numRuns: 5000 },
      );
    });

    it('createBookmarkPath never throws, keeps the parsed path, and only adds spaces before capitals', () => {
      const { service } = setup(null);
      // The slash, the question mark and the dot are where the service cuts, so a name without
      // them must reach the title whole.
      const name = fc.string({ unit: 'binary' }).filter((text) => !/[/?.]/.test(text));
      fc.assert(
        fc.property(fc.string({ unit: 'binary' }), name, (anything, file) => {
          const made = service.createBookmarkPath(anything);
          expect(made.path).toBe(service.parsePath(anything));
          const { title } = service.createBookmarkPath(`/assets/html/Symptoms/${file}.html?x=1`);
          // One space is taken away before each capital, so a name that already had one survives:
          // "a B" is titled "a  B" and comes back as "a B".
          expect(title.replace(/ (?=[A-Z])/g, '')).toBe(file);
          // The first character is left out of the count because it gets no space: "ALS" has two
          // later capitals, and "A L S" is two characters longer.
          expect(title.length - file.length).toBe(file.slice(1).replace(/[^A-Z]/g, '').length);
        }),
        { numRuns: 5000 },
      );
    });
  });

  describe('createBookmark', () => {
    it('opens the editor on the proposed bookmark and yields what it closed with', async () => {
      // The scripted modal does not run the editor; `true` is just the data it closes with, passed
      // on by createBookmark.
      const { service, created } = setup([cough], { data: true });
      const proposed = service.createBookmarkPath('/assets/html/Formulary/NFAlt/BPH.html');
      expect(proposed.title).toBe('B P H');
      expect(await service.createBookmark(proposed)).toBe(true);
      expect(created[0]['componentProps']).toEqual({ bookmark: proposed });
    });

    // The close result has no data, hence undefined. The store starts empty, so a size of 0 shows
    // that createBookmark itself wrote nothing.
    it('CANCEL yields nothing and stores nothing', async () => {
      const { service, backend } = setup(null, {});
      expect(await service.createBookmark(agitation)).toBeUndefined();
      expect(backend.values.size).toBe(0);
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

    // A role other than "confirm" returns before the list is touched. The result tells whether the
    // page still has its bookmark, so keeping it yields true.
    it.each([
      ['Cancel', 'cancel'],
      ['a tap outside', 'backdrop'],
    ])('%s keeps every bookmark and yields true', async (_, role) => {
      const { service, bookmarks } = setup([cough], { role });
      expect(await service.deleteBookmark(cough.path)).toBe(true);
      expect(bookmarks()).toEqual([cough]);
    });

    // Matching goes by path, so the renamed entry goes too. Two matches stand side by side, where
    // a forward loop removing by index would skip one. The duplicate entries of the other page
    // stay.
    it('OK removes every bookmark of the page, also neighbours, and yields false', async () => {
      const renamed = { ...cough, title: 'My cough' };
      const { service, bookmarks } = setup([agitation, cough, renamed, agitation, cough], {
        role: 'confirm',
      });
      expect(await service.deleteBookmark(cough.path)).toBe(false);
      expect(bookmarks()).toEqual([agitation, agitation]);
    });

    // A fragment makes a different path, so the second entry outlives the first deletion. After
    // the second, an empty list is stored rather than the key being removed.
    it('deleting the only bookmark leaves an empty list stored; the path must match exactly', async () => {
      const fragment = { title: 'Cough list', path: '/assets/html/Symptoms/Cough.html#x' };
      const { service, bookmarks } = setup([cough, fragment], { role: 'confirm' });
      await service.deleteBookmark(cough.path);
      expect(bookmarks()).toEqual([fragment]);
      await service.deleteBookmark(fragment.path);
      expect(bookmarks()).toEqual([]);
    });

    // The other bookmark is stored while the question is open. Filtering a list read before the
    // question would write back an empty list and lose it.
    it('removes from the list as stored when OK is tapped, keeping a bookmark made meanwhile', async () => {
      const { service, bookmarks } = setup([cough], { role: 'confirm' }, () =>
        TestBed.inject(StorageService).set('Bookmarks', [cough, agitation]),
      );
      expect(await service.deleteBookmark(cough.path)).toBe(false);
      expect(bookmarks()).toEqual([agitation]);
    });

    it('says so and yields true when the list cannot be stored', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, backend, bookmarks, created } = setup([cough], { role: 'confirm' });
      // Set after the list was stored, and for writes alone: the list can still be read, so the
      // failure comes from saving the change.
      backend.failure = (operation) => (operation === 'set' ? quotaExceeded() : undefined);
      expect(await service.deleteBookmark(cough.path)).toBe(true);
      expect(bookmarks()).toEqual([cough]);
      // The first dialog was the question, so the last one is the failure alert.
      expect(created.at(-1)).toMatchObject({ header: 'Not Deleted' });
    });
  });

  it('logs a failed whole-list write instead of reporting it', async () => {
    const { service, backend } = setup(null);
    const failure = quotaExceeded();
    backend.failure = () => failure;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This call gives back no promise, so the test polls the log for the rejected write.
    service.sendBookmarksToStorage([cough]);
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Storing the bookmarks failed:', failure),
    );
  });
});
