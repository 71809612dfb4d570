import { Injectable } from '@angular/core';

/** The web view's one history of frame page loads and screen changes. */
@Injectable({ providedIn: 'root' })
export class NavigationHistory {
  /** Steps back one entry, whichever frame or screen it belongs to. */
  back(): void {
    history.back();
  }
}
