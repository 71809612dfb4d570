import { Directive, ElementRef, WritableSignal, inject, signal, viewChild } from '@angular/core';
// The deep import keeps the bookmarks screen, which start-up loads, off the kit's whole index.
import { MenuController } from '@ionic/angular/menu-controller';

import { Bookmark } from '../interfaces/bookmark';
import { DevicePlatform } from '../platform/device-platform';
import { BookmarkService } from '../services/kept/bookmark.service';
import { IFrameService } from './iframe.service';
import { OUTLINE_BOOKMARK, SOLID_BOOKMARK } from '../screen-header/bookmark-icons';
import { FrameLinksService } from './frame-links.service';
import { FrameLoads } from './frame-loads';
import { FramePage, readFramePage } from './frame-page';
import { NavigationHistory } from './navigation-history';

/**
 * A screen that shows reference pages in its own frame (`#frame` in its template) under the
 * shared header bar. Each screen keeps its own load handling; this holds what they all do.
 */
@Directive()
export abstract class FrameScreen {
  protected readonly iframes = inject(IFrameService);
  protected readonly links = inject(FrameLinksService);
  protected readonly platform = inject(DevicePlatform);
  protected readonly menu = inject(MenuController);
  protected readonly frameRef = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');
  private readonly loads = new FrameLoads();

  /** The header bar's title. */
  abstract readonly txtHeader: WritableSignal<string>;

  toggleMenu(): void {
    void this.menu.toggle();
  }

  /** Runs `handler` after every load of `frame` from now on, replacing the one installed before. */
  protected watchFrame(
    frame: HTMLIFrameElement,
    handler: (frame: HTMLIFrameElement) => void,
  ): void {
    this.loads.watch(frame, handler);
  }

  /**
   * Lets the page's outside links and outside-document requests leave through the outside
   * browser. `onTap` sees every tap; by default new-window links alone are held.
   */
  protected connectPage(
    page: FramePage,
    onTap: (event: Event) => void = (event) => this.links.handleTap(event, false),
  ): void {
    page.document.body?.addEventListener('click', onTap);
    this.links.provideNative(page.window);
  }

  protected applyIosScrollFix(frame: HTMLIFrameElement): void {
    if (this.platform.isIos()) this.iframes.fixForiOS(frame);
  }
}

/** A frame screen whose header carries the "Back" text and a bookmark icon for the page shown. */
@Directive()
export abstract class BookmarkingFrameScreen extends FrameScreen {
  protected readonly bookmarkService = inject(BookmarkService);
  protected readonly history = inject(NavigationHistory);

  readonly showBackButton = signal(false);
  readonly hasBookmark = signal(false);
  readonly solidBookmark = SOLID_BOOKMARK;
  readonly outlineBookmark = OUTLINE_BOOKMARK;

  /** The path of the page shown, as the bookmark deletion matches it. */
  pathName = '';

  /** The page to bookmark, as `createBookmarkPath` takes it; undefined while it cannot be read. */
  protected abstract pageToBookmark(): string | undefined;

  /** Reads the stored list again, after a bookmark was created, into the screen's own list. */
  protected abstract readBookmarks(): Promise<void>;

  clickBackButton(): void {
    this.history.back();
  }

  clickBookmark(): Promise<void> {
    return this.hasBookmark() ? this.deleteExistingBookmark() : this.createNewBookmark();
  }

  async createNewBookmark(): Promise<void> {
    const page = this.pageToBookmark();
    if (page === undefined) return;
    const saved = await this.bookmarkService.createBookmark(
      this.bookmarkService.createBookmarkPath(page),
    );
    if (saved !== true) return;
    this.hasBookmark.set(true);
    await this.readBookmarks();
  }

  async deleteExistingBookmark(): Promise<void> {
    this.hasBookmark.set(await this.bookmarkService.deleteBookmark(this.pathName));
  }

  getBookmarks(): Promise<Bookmark[] | null> {
    return this.bookmarkService.getBookmarksFromStorage();
  }

  /** Whether `list` (none stored counts as empty) holds a bookmark of exactly `path`. */
  protected holdsBookmarkOf(list: readonly Bookmark[] | null, path: string): boolean {
    return (list ?? []).some((bookmark) => bookmark.path === path);
  }

  /**
   * After a page load: the icon's presence once `present` answers, then the stored list, handed
   * to `withList`. Answers that arrive once the frame shows another page are dropped: that page
   * has its own coming.
   */
  protected followBookmarkIcon(
    frame: HTMLIFrameElement,
    page: FramePage,
    present: Promise<boolean>,
    icon: WritableSignal<boolean>,
    withList: (stored: Bookmark[] | null) => void,
  ): void {
    const stillShown = () => readFramePage(frame)?.document === page.document;
    void present.then(async (shown) => {
      if (!stillShown()) return;
      icon.set(shown);
      const stored = await this.getBookmarks();
      if (stillShown()) withList(stored);
    });
  }
}
