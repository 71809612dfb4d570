import { Injectable, inject } from '@angular/core';

import { Bookmark } from '../../interfaces/bookmark';
import { BOOKMARKS } from './kept-lists';
import { KeptListsService } from './kept-lists.service';
import { StorageService } from '../storage/storage.service';
import { StorageKey } from '../storage/storage-keys';
import { AlertService } from '../overlays/alert.service';
import { injectModalController } from '../overlays/overlay-controllers';

const URL_BASE = '/assets/html/';

/** Turns page addresses into bookmarks and keeps the one bookmark list in the device store. */
@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly storage = inject(StorageService);
  private readonly modals = injectModalController();
  private readonly alerts = inject(AlertService);
  private readonly keptLists = inject(KeptListsService);

  /** The bookmark path of a page address or path: from "/assets/html/" on, without query. */
  parsePath(url: string): string {
    const query = url.lastIndexOf('?');
    const withoutQuery = query < 0 ? url : url.slice(0, query);
    const base = withoutQuery.indexOf(URL_BASE);
    return base < 0 ? withoutQuery : withoutQuery.slice(base);
  }

  /** A new, unsaved bookmark titled after the page's file name ("ThromDVTPE.html" gives "Throm D V T P E"). */
  createBookmarkPath(url: string): Bookmark {
    const path = this.parsePath(url);
    const file = path.slice(path.lastIndexOf('/') + 1);
    const dot = file.lastIndexOf('.');
    const name = dot < 0 ? file : file.slice(0, dot);
    const title = name.replace(/[A-Z]/g, (capital, at: number) =>
      at === 0 ? capital : ` ${capital}`,
    );
    return { title, path };
  }

  getBookmarksFromStorage(): Promise<Bookmark[] | null> {
    return this.keptLists.read(BOOKMARKS);
  }

  /** Lets the user name the new bookmark; yields true once it is saved, undefined after CANCEL. */
  async createBookmark(bookmark: Bookmark): Promise<boolean | undefined> {
    // Loaded on demand: the editor saves through this service's store.
    const { BookmarksModalComponent } =
      await import('../../pages/bookmarks/bookmarks-modal/bookmarks-modal.component');
    const modals = await this.modals();
    const modal = await modals.create({
      component: BookmarksModalComponent,
      componentProps: { bookmark },
      htmlAttributes: { 'aria-label': 'Bookmark Name' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    return data;
  }

  /** Asks, then removes every bookmark of the page; yields whether the page still has its bookmark. */
  async deleteBookmark(pathName: string): Promise<boolean> {
    const alert = await this.alerts.show({
      title: 'Delete',
      message: 'Do you want to delete this bookmark?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
      closesOnTapOutside: true,
    });
    // Any way of closing but OK (a tap outside, say) keeps the bookmark.
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return true;
    const deleted = await this.keptLists.saveChange(
      BOOKMARKS,
      (bookmarks) => bookmarks.filter((bookmark) => bookmark.path !== pathName),
      {
        title: 'Not Deleted',
        message: 'The bookmark could not be deleted on this device. Please try again.',
      },
    );
    return !deleted;
  }

  /**
   * Rewrites the whole list with one the caller holds; the store's answer only reaches the log.
   * Changes made from the stored list go through `KeptListsService.update` instead.
   */
  sendBookmarksToStorage(bookmarks: Bookmark[]): void {
    this.storage.set(StorageKey.Bookmarks, bookmarks).then(
      () => console.log(`Bookmarks stored (${bookmarks.length}).`),
      (error: unknown) => console.error('Storing the bookmarks failed:', error),
    );
  }
}
