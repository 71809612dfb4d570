import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonContent, ViewDidEnter } from '@ionic/angular';

import { Collapsed } from '../../../contract/pages';
import { ScreenHeaderComponent } from '../../screen-header/screen-header.component';
import { BookmarkingFrameScreen } from '../../frames/frame-screen';
import { FramePage, readFramePage } from '../../frames/frame-page';
import { Bookmark } from '../../interfaces/bookmark';
import { HardwareBackButton } from '../../platform/hardware-back-button';
import { UtilitiesService } from '../../services/overlays/utilities.service';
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
export class HomePage extends BookmarkingFrameScreen implements AfterViewInit, ViewDidEnter {
  private readonly utilities = inject(UtilitiesService);
  private readonly backButton = inject(HardwareBackButton);
  private readonly router = inject(Router);
  private readonly documentTitle = inject(Title);

  readonly txtHeader = signal('Tavo');
  readonly showHomeBookmarkIcon = signal(false);

  /** A letter block to open at a later page load; empty when none is pending. */
  collapsiblesetId = '';
  bookmarks: Bookmark[] | null = null;

  constructor() {
    super();
    this.subscribeToBackButtonEvent();
  }

  ngAfterViewInit(): void {
    this.iframes.IFrmHome = this.frameRef().nativeElement;
    void this.menu.enable(true);
  }

  ionViewDidEnter(): void {
    this.watchFrame(this.frameRef().nativeElement, (frame) => this.handleFrameLoad(frame));
  }

  /** Everything that follows a page load of the frame, in order. */
  handleFrameLoad(frame: HTMLIFrameElement): void {
    const page = readFramePage(frame);
    if (!page) return;

    // The bookmark path: the address without its query, from the bundle's base on.
    this.pathName = this.bookmarkService.parsePath(page.address);
    this.txtHeader.set(this.iframes.setScreenHeader(page.path));
    this.connectPage(page, (event) => this.checkConnectionForOnlineResources(event));
    this.documentTitle.setTitle(page.document.title);
    this.addGTMToIFrame(page);
    this.applyIosScrollFix(frame);
    this.showBackButtonForiOS(page);
    this.followBookmarkIcon(
      frame,
      page,
      this.showHideBookmarkIcon(page),
      this.showHomeBookmarkIcon,
      (stored) => {
        this.bookmarks = stored;
        this.setBookmarkIcon(page);
      },
    );
    if (this.collapsiblesetId !== '' && mayReopenBlock(this.pathName))
      this.expandCollapsibleset(page);
  }

  override clickBackButton(): void {
    super.clickBackButton();
    this.createCollapsiblesetId();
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
    block.classList.remove(Collapsed.block);
    block.children[0]?.classList.remove(Collapsed.heading);
    block.children[1]?.classList.remove(Collapsed.content);
    setTimeout(() => block.scrollIntoView(), 50);
  }

  showBackButtonForiOS(page: FramePage): void {
    if (this.platform.isIos()) this.showBackButton.set(showsBackText(page.address));
  }

  async showHideBookmarkIcon(page: FramePage): Promise<boolean> {
    return showsBookmarkIcon(page.path);
  }

  setBookmarkIcon(page: FramePage): void {
    this.hasBookmark.set(
      this.holdsBookmarkOf(this.bookmarks, this.bookmarkService.parsePath(page.path)),
    );
  }

  protected pageToBookmark(): string | undefined {
    const frame = this.iframes.IFrmHome;
    return frame ? readFramePage(frame)?.path : undefined;
  }

  protected async readBookmarks(): Promise<void> {
    this.bookmarks = await this.getBookmarks();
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
