import { Injectable, inject } from '@angular/core';

import { KZAuthService } from '../services/account/kz-auth.service';
import { StartRow, isLetIn } from './start-decision';

/** What this run knows of who is let in; the screens' guard and the side menu ask it. */
@Injectable({ providedIn: 'root' })
export class LetInState {
  private readonly auth = inject(KZAuthService);
  private startRow: StartRow | undefined;
  private startDecided = false;
  private signedOut = false;

  /** Start-up's choice of the first screen: its row, or none (a desktop browser, a failed start). */
  recordStart(row: StartRow | undefined): void {
    this.startRow = row;
    this.startDecided = true;
  }

  recordSignOut(): void {
    this.signedOut = true;
  }

  /** True until start-up has chosen the first screen: only the start screen may show until then. */
  get starting(): boolean {
    return !this.startDecided;
  }

  /** A login sets its user before it opens the home screen, so this needs no read of the store. */
  isLetIn(): boolean {
    return isLetIn({
      startRow: this.startRow,
      signedOut: this.signedOut,
      loggedIn: this.auth.User !== undefined && !this.auth.isMFAUser(),
    });
  }
}
