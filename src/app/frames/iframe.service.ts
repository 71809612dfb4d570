import { Injectable } from '@angular/core';

import { TavoSection } from '../enums/tavo-section.enum';
import { readFramePage } from './frame-page';

/** The frames of the home, search and help screens, and the rules that follow their pages. */
@Injectable({ providedIn: 'root' })
export class IFrameService {
  readonly urlBase = '/assets/html/';

  // The screens own their frames; a slot only points at the latest one and is never cleared.
  IFrmHome: HTMLIFrameElement | undefined;
  IFrmSearch: HTMLIFrameElement | undefined;
  IFrmHelp: HTMLIFrameElement | undefined;

  /** Installed by the bookmarks screen: shows its list again. */
  toggleBookmarkPage: () => void = () => undefined;

  /** Sends the section's frame to its start page unless it is there already (its query does not count). */
  navigateTo(page: TavoSection): void {
    const frame =
      page === TavoSection.search
        ? this.IFrmSearch
        : page === TavoSection.help
          ? this.IFrmHelp
          : this.IFrmHome;
    if (!frame) return;
    const start = `${this.urlBase}${page}.html`;
    if (readFramePage(frame)?.path !== start) frame.src = start;
  }

  /** Yields (does not set) the header title for a page path or bookmark path; callers set it. */
  setScreenHeader(pathname: string): string {
    const rest = pathname.replace(this.urlBase, '');
    const end = rest.indexOf('.html');
    const name = end < 0 ? rest : rest.slice(0, end);
    return name === 'Search' || name === 'Help' ? name : 'Tavo';
  }

  /** On iOS long pages scroll inside the frame only if their first element scrolls itself. */
  fixForiOS(frame: HTMLIFrameElement): void {
    const page = readFramePage(frame);
    if (!page || page.path === `${this.urlBase}Default.html`) return;
    page.document.body?.firstElementChild?.classList.add('iOSscrollHack');
  }
}
