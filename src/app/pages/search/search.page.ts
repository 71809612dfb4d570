import { AfterViewInit, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, ViewDidEnter } from '@ionic/angular';

import { ScreenHeaderComponent } from '../../screen-header/screen-header.component';
import { BookmarkingFrameScreen } from '../../frames/frame-screen';
import { readFramePage } from '../../frames/frame-page';
import { Bookmark } from '../../interfaces/bookmark';
import { showsSearchBackText, showsSearchBookmarkIcon } from './search-rules';

/** The search screen: the search page in its own frame, and the results opened from it. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [ScreenHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage extends BookmarkingFrameScreen implements AfterViewInit, ViewDidEnter {
  readonly txtHeader = signal('Search');
  readonly showSearchBookmarkIcon = signal(false);

  bookmarks: Bookmark[] | null = null;

  ngAfterViewInit(): void {
    this.iframes.IFrmSearch = this.frameRef().nativeElement;
  }

  ionViewDidEnter(): void {
    const frame = this.iframes.IFrmSearch;
    if (frame) this.watchFrame(frame, () => this.handleFrameLoad(frame));
  }

  handleFrameLoad(frame: HTMLIFrameElement): void {
    const page = readFramePage(frame);
    if (!page) return;
    this.pathName = page.path;
    this.txtHeader.set(this.iframes.setScreenHeader(page.path));
    this.connectPage(page);
    this.applyIosScrollFix(frame);
    this.handleBackButton(page.address);
    this.followBookmarkIcon(
      frame,
      page,
      this.showHideBookmarkIcon(page.address),
      this.showSearchBookmarkIcon,
      (stored) => {
        this.bookmarks = stored;
        this.setBookmarkIcon(page.address);
      },
    );
  }

  handleBackButton(pageAddress: string): void {
    this.showBackButton.set(this.platform.isIos() && showsSearchBackText(pageAddress));
  }

  async showHideBookmarkIcon(pageAddress: string): Promise<boolean> {
    return showsSearchBookmarkIcon(pageAddress, this.platform.isIos());
  }

  setBookmarkIcon(pageAddress: string): void {
    this.hasBookmark.set(
      this.holdsBookmarkOf(this.bookmarks, this.bookmarkService.parsePath(pageAddress)),
    );
  }

  /** A result list is bookmarked as the search page itself: the query is not kept. */
  protected pageToBookmark(): string | undefined {
    const frame = this.iframes.IFrmSearch;
    return frame ? readFramePage(frame)?.address : undefined;
  }

  protected async readBookmarks(): Promise<void> {
    this.bookmarks = await this.getBookmarks();
  }

  /** Writes the screen's copy of the list back; before it is read there is nothing to write (never an empty list over the stored one). */
  saveBookmarks(): void {
    if (this.bookmarks) this.bookmarkService.sendBookmarksToStorage(this.bookmarks);
  }
}
