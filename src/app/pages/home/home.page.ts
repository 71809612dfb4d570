import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonContent, MenuController, ViewDidEnter } from '@ionic/angular';

import {
  OUTLINE_BOOKMARK,
  SOLID_BOOKMARK,
  ScreenHeaderComponent,
} from '../../screen-header/screen-header.component';
import { FrameLinksService } from '../../frames/frame-links.service';
import { FrameLoads } from '../../frames/frame-loads';
import { FramePage, readFramePage } from '../../frames/frame-page';
import { NavigationHistory } from '../../frames/navigation-history';
import { Bookmark } from '../../interfaces/bookmark';
import { DevicePlatform } from '../../platform/device-platform';
import { HardwareBackButton } from '../../platform/hardware-back-button';
import { BookmarkService } from '../../services/bookmark.service';
import { IFrameService } from '../../services/iframe.service';
import { UtilitiesService } from '../../services/utilities.service';
import {
  collapsiblesetIdFor,
  mayReopenBlock,
  showsBackText,
  showsBookmarkIcon,
} from './home-rules';

const START_PAGE = '/assets/html/Default.html';

/** The main reading screen: the reference in one frame, with a header that follows its page. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  imports: [ScreenHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements AfterViewInit, ViewDidEnter {
  private readonly iframes = inject(IFrameService);
  private readonly bookmarkService = inject(BookmarkService);
  private readonly utilities = inject(UtilitiesService);
  private readonly links = inject(FrameLinksService);
  private readonly history = inject(NavigationHistory);
  private readonly platform = inject(DevicePlatform);
  private readonly backButton = inject(HardwareBackButton);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly documentTitle = inject(Title);
  private readonly frameRef = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  readonly txtHeader = signal('Tavo');
  readonly showBackButton = signal(false);
  readonly showHomeBookmarkIcon = signal(false);
  readonly hasBookmark = signal(false);
  readonly solidBookmark = SOLID_BOOKMARK;
  readonly outlineBookmark = OUTLINE_BOOKMARK;

  /** The shown page's bookmark path. */
  pathName = '';
  /** A letter block to open at a later page load; empty when none is pending. */
  collapsiblesetId = '';
  bookmarks: Bookmark[] | null = null;

  private readonly loads = new FrameLoads();

  constructor() {
    this.subscribeToBackButtonEvent();
  }

  ngAfterViewInit(): void {
    this.iframes.IFrmHome = this.frameRef().nativeElement;
    void this.menu.enable(true);
  }

  ionViewDidEnter(): void {
    this.loads.watch(this.frameRef().nativeElement, (frame) => this.handleFrameLoad(frame));
  }

  /** Everything that follows a page load of the frame, in order. */
  handleFrameLoad(frame: HTMLIFrameElement): void {
    const page = readFramePage(frame);
    if (!page) return;

    this.pathName = this.bookmarkService.parsePath(page.address);
    this.txtHeader.set(this.iframes.setScreenHeader(page.path));
    page.document.body?.addEventListener('click', (event) =>
      this.checkConnectionForOnlineResources(event),
    );
    this.links.provideNative(page.window);
    this.documentTitle.setTitle(page.document.title);
    this.addGTMToIFrame(page);
    if (this.platform.isIos()) this.iframes.fixForiOS(frame);
    this.showBackButtonForiOS(page);
    const stillShown = () => readFramePage(frame)?.document === page.document;
    void this.showHideBookmarkIcon(page).then(async (present) => {
      if (!stillShown()) return;
      this.showHomeBookmarkIcon.set(present);
      const bookmarks = await this.getBookmarks();
      // A later page has its own answer coming; this one must not overwrite it.
      if (!stillShown()) return;
      this.bookmarks = bookmarks;
      this.setBookmarkIcon(page);
    });
    if (this.collapsiblesetId !== '' && mayReopenBlock(this.pathName))
      this.expandCollapsibleset(page);
  }

  clickBackButton(): void {
    this.history.back();
    this.createCollapsiblesetId();
  }

  clickBookmark(): Promise<void> {
    return this.hasBookmark() ? this.deleteExistingBookmark() : this.createNewBookmark();
  }

  async createNewBookmark(): Promise<void> {
    const page = this.iframes.IFrmHome && readFramePage(this.iframes.IFrmHome);
    if (!page) return;
    const saved = await this.bookmarkService.createBookmark(
      this.bookmarkService.createBookmarkPath(page.path),
    );
    if (saved !== true) return;
    this.hasBookmark.set(true);
    this.bookmarks = await this.getBookmarks();
  }

  async deleteExistingBookmark(): Promise<void> {
    this.hasBookmark.set(await this.bookmarkService.deleteBookmark(this.pathName));
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }

  /** The offline link guard of the home frame. */
  checkConnectionForOnlineResources(event: Event): void {
    this.links.handleTap(event, true);
  }

  /** The tag manager's page script and no-script markup, added to every page of this frame only. */
  addGTMToIFrame(page: FramePage): void {
    const script = page.document.createElement('script');
    script.src = '/assets/html/gtmheader.js';
    page.document.head?.appendChild(script);
    const noscript = page.document.createElement('noscript');
    page.document.body?.appendChild(noscript);
    fetch(new URL('/assets/html/gtmbody.txt', page.address))
      .then(async (reply) => {
        if (reply.status === 200) noscript.innerHTML = await reply.text();
      })
      // Without the file the page shows without it.
      .catch(() => undefined);
  }

  /** Remembers the letter block to reopen once the step back has landed. */
  createCollapsiblesetId(): void {
    this.collapsiblesetId = collapsiblesetIdFor(this.pathName, this.collapsiblesetId);
  }

  expandCollapsibleset(page: FramePage): void {
    const block = page.document.getElementById(this.collapsiblesetId);
    // Dropped even when this page lacks the block: an id kept longer would open a block on some later, unrelated visit.
    this.collapsiblesetId = '';
    if (!block) return;
    block.classList.remove('ui-collapsible-collapsed');
    block.children[0]?.classList.remove('ui-collapsible-heading-collapsed');
    block.children[1]?.classList.remove('ui-collapsible-content-collapsed');
    setTimeout(() => block.scrollIntoView(), 50);
  }

  showBackButtonForiOS(page: FramePage): void {
    if (this.platform.isIos()) this.showBackButton.set(showsBackText(page.address));
  }

  async showHideBookmarkIcon(page: FramePage): Promise<boolean> {
    return showsBookmarkIcon(page.path);
  }

  async getBookmarks(): Promise<Bookmark[] | null> {
    return this.bookmarkService.getBookmarksFromStorage();
  }

  setBookmarkIcon(page: FramePage): void {
    const path = this.bookmarkService.parsePath(page.path);
    this.hasBookmark.set((this.bookmarks ?? []).some((bookmark) => bookmark.path === path));
  }

  /** The app's one handler of the hardware back key; it outlives this screen. */
  subscribeToBackButtonEvent(): void {
    this.backButton.subscribe(9999, () => {
      if (this.router.url === '/home') {
        const page = this.iframes.IFrmHome && readFramePage(this.iframes.IFrmHome);
        if (page && page.path === START_PAGE) {
          void this.utilities.showConfirmCancelAlert(
            'Exit App?',
            'Are you sure you want to exit the app?',
            () => this.backButton.exitApp(),
            'YES',
            undefined,
            'NO',
          );
          return;
        }
      }
      this.clickBackButton();
    });
  }
}
