import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, MenuController, ViewDidEnter } from '@ionic/angular';

import {
  OUTLINE_BOOKMARK,
  SOLID_BOOKMARK,
  ScreenHeaderComponent,
} from '../../screen-header/screen-header.component';
import { FrameLinksService } from '../../frames/frame-links.service';
import { FrameLoads } from '../../frames/frame-loads';
import { readFramePage } from '../../frames/frame-page';
import { NavigationHistory } from '../../frames/navigation-history';
import { Bookmark } from '../../interfaces/bookmark';
import { DevicePlatform } from '../../platform/device-platform';
import { BookmarkService } from '../../services/bookmark.service';
import { IFrameService } from '../../services/iframe.service';
import { showsSearchBackText, showsSearchBookmarkIcon } from './search-rules';

/** The search screen: the search page in its own frame, and the results opened from it. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [ScreenHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements AfterViewInit, ViewDidEnter {
  private readonly iframes = inject(IFrameService);
  private readonly bookmarkService = inject(BookmarkService);
  private readonly links = inject(FrameLinksService);
  private readonly history = inject(NavigationHistory);
  private readonly platform = inject(DevicePlatform);
  private readonly menu = inject(MenuController);
  private readonly frameRef = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  readonly txtHeader = signal('Search');
  readonly showBackButton = signal(false);
  readonly showSearchBookmarkIcon = signal(false);
  readonly hasBookmark = signal(false);
  readonly solidBookmark = SOLID_BOOKMARK;
  readonly outlineBookmark = OUTLINE_BOOKMARK;

  /** The page path of the page last loaded in the frame. */
  pathName = '';
  bookmarks: Bookmark[] | null = null;

  private readonly loads = new FrameLoads();

  ngAfterViewInit(): void {
    this.iframes.IFrmSearch = this.frameRef().nativeElement;
  }

  ionViewDidEnter(): void {
    const frame = this.iframes.IFrmSearch;
    if (frame) this.loads.watch(frame, () => this.handleFrameLoad(frame));
  }

  handleFrameLoad(frame: HTMLIFrameElement): void {
    const page = readFramePage(frame);
    if (!page) return;
    this.pathName = page.path;
    this.txtHeader.set(this.iframes.setScreenHeader(page.path));
    page.document.body?.addEventListener('click', (event) => this.links.handleTap(event, false));
    this.links.provideNative(page.window);
    if (this.platform.isIos()) this.iframes.fixForiOS(frame);
    this.handleBackButton(page.address);
    void this.showHideBookmarkIcon(page.address).then(async (present) => {
      this.showSearchBookmarkIcon.set(present);
      const bookmarks = await this.getBookmarks();
      if (readFramePage(frame)?.document !== page.document) return;
      this.bookmarks = bookmarks;
      this.setBookmarkIcon(page.address);
    });
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }

  clickBackButton(): void {
    this.history.back();
  }

  clickBookmark(): Promise<void> {
    return this.hasBookmark() ? this.deleteExistingBookmark() : this.createNewBookmark();
  }

  handleBackButton(pageAddress: string): void {
    this.showBackButton.set(this.platform.isIos() && showsSearchBackText(pageAddress));
  }

  async showHideBookmarkIcon(pageAddress: string): Promise<boolean> {
    return showsSearchBookmarkIcon(pageAddress, this.platform.isIos());
  }

  getBookmarks(): Promise<Bookmark[] | null> {
    return this.bookmarkService.getBookmarksFromStorage();
  }

  setBookmarkIcon(pageAddress: string): void {
    const path = this.bookmarkService.parsePath(pageAddress);
    this.hasBookmark.set((this.bookmarks ?? []).some((bookmark) => bookmark.path === path));
  }

  async createNewBookmark(): Promise<void> {
    const page = this.iframes.IFrmSearch && readFramePage(this.iframes.IFrmSearch);
    if (!page) return;
    const saved = await this.bookmarkService.createBookmark(
      this.bookmarkService.createBookmarkPath(page.address),
    );
    if (saved !== true) return;
    this.hasBookmark.set(true);
    this.bookmarks = await this.getBookmarks();
  }

  async deleteExistingBookmark(): Promise<void> {
    this.hasBookmark.set(await this.bookmarkService.deleteBookmark(this.pathName));
  }

  saveBookmarks(): void {
    this.bookmarkService.sendBookmarksToStorage(this.bookmarks ?? []);
  }
}
