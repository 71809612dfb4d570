import { Injectable } from '@angular/core';

import { PageSessionKey } from '../../../contract/pages';

/** The app origin's session storage: empty at each cold start and shared with the pages in frames. */
@Injectable({ providedIn: 'root' })
export class PageSessionService {
  get(key: PageSessionKey): string | null {
    return sessionStorage.getItem(key);
  }

  set(key: PageSessionKey, value: string): void {
    sessionStorage.setItem(key, value);
  }

  /** Forgets every value of this run, the pages' own included. */
  clear(): void {
    sessionStorage.clear();
  }
}
