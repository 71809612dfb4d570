/*
 * Checks that saveBookmarks hands the screen's list to the bookmark service only when there is
 * one. The component is created but never rendered, so no frame is watched and the test alone sets
 * `bookmarks`.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { vi } from 'vitest';

import { providePlatformFakes } from '../../platform/provide-platform';
import { BookmarkService } from '../../services/kept/bookmark.service';
import { UtilitiesService } from '../../services/overlays/utilities.service';
import { Bookmark } from '../../interfaces/bookmark';
import { SearchPage } from './search.page';

describe('SearchPage.saveBookmarks', () => {
  it('writes the screen’s list once it is read, and never an empty list in place of an unread one', () => {
    const sendBookmarksToStorage = vi.fn();
    TestBed.configureTestingModule({
      imports: [SearchPage],
      providers: [
        providePlatformFakes(),
        { provide: MenuController, useValue: {} },
        { provide: UtilitiesService, useValue: {} },
        { provide: BookmarkService, useValue: { sendBookmarksToStorage } },
      ],
    });
    const search = TestBed.createComponent(SearchPage).componentInstance;

    // `bookmarks` starts as null, meaning not read yet, and the call returns without writing.
    search.saveBookmarks();
    expect(sendBookmarksToStorage).not.toHaveBeenCalled();

    const kept: Bookmark[] = [{ title: 'Pain', path: '/assets/html/Symptoms/Pain.html' }];
    search.bookmarks = kept;
    search.saveBookmarks();
    // Counts calls over the whole test, so the earlier save must have added none.
    expect(sendBookmarksToStorage).toHaveBeenCalledExactlyOnceWith(kept);
  });
});
