import { AfterViewInit, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter } from '@ionic/angular';

import { ScreenHeaderComponent } from '../../screen-header/screen-header.component';
import { BookmarkingFrameScreen } from '../../frames/frame-screen';
import { readFramePage } from '../../frames/frame-page';
import { Bookmark } from '../../interfaces/bookmark';
import { BookmarkListComponent } from './bookmark-list/bookmark-list.component';
import { hidesBookmarksBackText, showsBookmarksIcon } from './bookmarks-rules';
import {
  injectActionSheetController,
  injectModalController,
} from '../../services/overlays/overlay-controllers';

/**
 * The code of the screen's header and list, apart from the screen's so that start-up need not
 * load it: loaded in the background after start-up, so that they show in a browser gone offline
 * since.
 */
export const loadBookmarksParts = () =>
  Promise.all([
    import('./bookmark-list/bookmark-list.component'),
    import('../../screen-header/screen-header.component'),
  ]);

/** The stored bookmarks, and the bookmarked pages opened in the screen's own frame. */
@Component({
  selector: 'app-bookmarks',
  templateUrl: './bookmarks.page.html',
  styleUrl: './bookmarks.page.scss',
  imports: [ScreenHeaderComponent, IonContent, BookmarkListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarksPage extends BookmarkingFrameScreen implements AfterViewInit, ViewDidEnter {
  private readonly actionSheets = injectActionSheetController();
  private readonly modals = injectModalController();

  readonly bookmarks = signal<Bookmark[]>([]);
  readonly appHasBookmarks = signal(true);
  readonly showBookmarksPage = signal(true);
  readonly txtHeader = signal('Bookmarks');
  readonly showBookmarkIcon = signal(false);

  ngAfterViewInit(): void {
    this.iframes.toggleBookmarkPage = () => this.toggleBookmarkPage();
  }

  ionViewDidEnter(): void {
    void this.readBookmarks();
  }

  override async getBookmarks(): Promise<Bookmark[] | null> {
    const stored = await super.getBookmarks();
    this.appHasBookmarks.set(!!stored && stored.length > 0);
    return stored;
  }

  async showOptions(bookmark: Bookmark, index: number): Promise<void> {
    const actionSheets = await this.actionSheets();
    const sheet = await actionSheets.create({
      header: 'Bookmark Menu',
      cssClass: 'bookmarks-action-sheet',
      buttons: [
        { text: 'Open', handler: () => this.openBookmark(bookmark) },
        { text: 'Rename', handler: () => void this.openBookmarksModal(bookmark, index) },
        {
          text: 'Delete',
          handler: () => {
            this.pathName = bookmark.path;
            void this.deleteExistingBookmark();
          },
        },
        { text: 'Cancel', role: 'cancel', cssClass: 'bookmarks-action-sheet' },
      ],
    });
    await sheet.present();
  }

  openBookmark(bookmark: Bookmark): void {
    this.showBookmarksPage.set(false);
    this.txtHeader.set(this.iframes.setScreenHeader(bookmark.path));
    const frame = this.frameRef().nativeElement;
    frame.src = bookmark.path;
    this.watchFrame(frame, () => this.handleFrameLoad(frame, bookmark));
  }

  async openBookmarksModal(bookmark: Bookmark, index: number): Promise<void> {
    // Loaded on first use: this screen sits in the start-up bundle, its editor need not.
    const { BookmarksModalComponent } = await import('./bookmarks-modal/bookmarks-modal.component');
    const modals = await this.modals();
    const editor = await modals.create({
      component: BookmarksModalComponent,
      componentProps: { bookmark, i: index },
      htmlAttributes: { 'aria-label': 'Bookmark Name' },
    });
    await editor.present();
    // The editor retitles the bookmark in the list as stored; show that list.
    const { data } = await editor.onDidDismiss<boolean>();
    if (data === true) await this.readBookmarks();
  }

  toggleBookmarkPage(): void {
    this.showBookmarkIcon.set(false);
    this.showBookmarksPage.set(true);
    this.txtHeader.set('Bookmarks');
    // The empty frame is no page of the reference, so no load handling follows it: reset its state here.
    this.showBackButton.set(false);
    this.hasBookmark.set(false);
    this.pathName = 'blank';
    this.frameRef().nativeElement.src = '';
  }

  /** The list view follows the deletion. */
  override async deleteExistingBookmark(): Promise<void> {
    await super.deleteExistingBookmark();
    await this.readBookmarks();
  }

  showHideBackButton(opened: Bookmark): void {
    if (hidesBookmarksBackText(this.pathName, opened.path)) this.showBackButton.set(false);
    else if (this.platform.isIos()) this.showBackButton.set(true);
  }

  showHideBookmarkIcon(): void {
    this.showBookmarkIcon.set(showsBookmarksIcon(this.pathName));
  }

  setBookmarkIcon(): void {
    this.hasBookmark.set(this.holdsBookmarkOf(this.bookmarks(), this.pathName));
  }

  protected pageToBookmark(): string {
    return this.pathName;
  }

  protected async readBookmarks(): Promise<void> {
    this.bookmarks.set((await this.getBookmarks()) ?? []);
  }

  private handleFrameLoad(frame: HTMLIFrameElement, opened: Bookmark): void {
    const page = readFramePage(frame);
    if (!page) return;
    this.applyIosScrollFix(frame);
    this.connectPage(page);
    this.pathName = page.path;
    this.showHideBackButton(opened);
    this.showHideBookmarkIcon();
    this.setBookmarkIcon();
  }
}
