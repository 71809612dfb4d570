import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ViewDidEnter } from '@ionic/angular';

import { ScreenHeaderComponent } from '../../screen-header/screen-header.component';
import { FrameLinksService } from '../../frames/frame-links.service';
import { FrameLoads } from '../../frames/frame-loads';
import { readFramePage } from '../../frames/frame-page';
import { NavigationHistory } from '../../frames/navigation-history';
import { Bookmark } from '../../interfaces/bookmark';
import { DevicePlatform } from '../../platform/device-platform';
import { BookmarkService } from '../../services/bookmark.service';
import { IFrameService } from '../../services/iframe.service';
import { BookmarkListComponent } from './bookmark-list/bookmark-list.component';
import { hidesBookmarksBackText, showsBookmarksIcon } from './bookmarks-rules';
import {
  injectActionSheetController,
  injectModalController,
} from '../../services/overlay-controllers';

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
export class BookmarksPage implements AfterViewInit, ViewDidEnter {
  private readonly iframes = inject(IFrameService);
  private readonly bookmarkService = inject(BookmarkService);
  private readonly links = inject(FrameLinksService);
  private readonly history = inject(NavigationHistory);
  private readonly platform = inject(DevicePlatform);
  private readonly menu = inject(MenuController);
  private readonly actionSheets = injectActionSheetController();
  private readonly modals = injectModalController();
  private readonly frameRef = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  readonly bookmarks = signal<Bookmark[]>([]);
  readonly appHasBookmarks = signal(true);
  readonly showBookmarksPage = signal(true);
  readonly txtHeader = signal('Bookmarks');
  readonly showBackButton = signal(false);
  readonly showBookmarkIcon = signal(false);
  readonly hasBookmark = signal(false);

  /** The page path in the frame, or the path of the bookmark being deleted. */
  pathName = '';

  private readonly loads = new FrameLoads();

  ngAfterViewInit(): void {
    this.iframes.toggleBookmarkPage = () => this.toggleBookmarkPage();
  }

  ionViewDidEnter(): void {
    void this.readBookmarks();
  }

  async getBookmarks(): Promise<Bookmark[] | null> {
    const stored = await this.bookmarkService.getBookmarksFromStorage();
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
    this.loads.watch(frame, () => this.handleFrameLoad(frame, bookmark));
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

  clickBookmark(): Promise<void> {
    return this.hasBookmark() ? this.deleteExistingBookmark() : this.createNewBookmark();
  }

  async createNewBookmark(): Promise<void> {
    const saved = await this.bookmarkService.createBookmark(
      this.bookmarkService.createBookmarkPath(this.pathName),
    );
    if (saved !== true) return;
    this.hasBookmark.set(true);
    await this.readBookmarks();
  }

  async deleteExistingBookmark(): Promise<void> {
    this.hasBookmark.set(await this.bookmarkService.deleteBookmark(this.pathName));
    await this.readBookmarks();
  }

  clickBackButton(): void {
    this.history.back();
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }

  showHideBackButton(opened: Bookmark): void {
    if (hidesBookmarksBackText(this.pathName, opened.path)) this.showBackButton.set(false);
    else if (this.platform.isIos()) this.showBackButton.set(true);
  }

  showHideBookmarkIcon(): void {
    this.showBookmarkIcon.set(showsBookmarksIcon(this.pathName));
  }

  setBookmarkIcon(): void {
    this.hasBookmark.set(this.bookmarks().some((bookmark) => bookmark.path === this.pathName));
  }

  private handleFrameLoad(frame: HTMLIFrameElement, opened: Bookmark): void {
    const page = readFramePage(frame);
    if (!page) return;
    if (this.platform.isIos()) this.iframes.fixForiOS(frame);
    page.document.body?.addEventListener('click', (event) => this.links.handleTap(event, false));
    this.links.provideNative(page.window);
    this.pathName = page.path;
    this.showHideBackButton(opened);
    this.showHideBookmarkIcon();
    this.setBookmarkIcon();
  }

  private async readBookmarks(): Promise<void> {
    this.bookmarks.set((await this.getBookmarks()) ?? []);
  }
}
