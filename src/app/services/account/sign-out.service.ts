import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { KZAuthService } from './kz-auth.service';
import { PageSessionService } from '../storage/page-session.service';
import { StorageService } from '../storage/storage.service';
import { PageLocalKey } from '../../../contract/pages';
import { StorageKey } from '../storage/storage-keys';
import { AlertService } from '../overlays/alert.service';
import { LetInState } from '../../startup/let-in-state';
import { forgetUserInDataLayer } from './tag-manager-data-layer';

/** What identifies the signed-in user and what the organisation allows them. */
export const USER_KEYS: readonly StorageKey[] = [
  StorageKey.installUserId,
  StorageKey.isMfaUser,
  StorageKey.isPerDiem,
];

/** What the user kept on this device, which may hold patient details, with its unreadable copies. */
export const KEPT_BY_USER_KEYS: readonly StorageKey[] = [
  StorageKey.Notes,
  StorageKey.Bookmarks,
  StorageKey.unreadableNotes,
  StorageKey.unreadableBookmarks,
];

export const SIGN_OUT_TITLE = 'Sign Out?';
export const SIGN_OUT_MESSAGE = 'Sign out of Tavo on this device?';
export const KEPT_TITLE = 'Notes and Bookmarks';
export const KEPT_MESSAGE =
  "Keep this device's notes and bookmarks for the next user, or delete them? Notes may hold patient details.";

/**
 * Signs the user out of a shared device. The usage queue, the device's description and its
 * version markers stay: they belong to the device and the firm, not to the user.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly auth = inject(KZAuthService);
  private readonly storage = inject(StorageService);
  private readonly pageSession = inject(PageSessionService);

  private readonly letIn = inject(LetInState);

  /** Resolves once the login screen shows, or at once when the user does not confirm. */
  async signOut(): Promise<void> {
    const confirmed = await this.choose(SIGN_OUT_TITLE, SIGN_OUT_MESSAGE, [
      ['CANCEL', false],
      ['SIGN OUT', true],
    ]);
    if (!confirmed) return;
    this.letIn.recordSignOut();
    this.auth.User = undefined;
    forgetUserInDataLayer();
    this.pageSession.clear();
    await this.removeAll(USER_KEYS);
    const keep = await this.choose(KEPT_TITLE, KEPT_MESSAGE, [
      ['KEEP', true],
      ['DELETE', false],
    ]);
    if (!keep) {
      await this.removeAll(KEPT_BY_USER_KEYS);
      this.forgetRecentSearches();
    }
    await this.nav.navigateRoot('/login');
  }

  /** What was searched for may name a patient, as notes may: it goes when they go. */
  private forgetRecentSearches(): void {
    try {
      localStorage.removeItem(PageLocalKey.recentSearches);
    } catch (error) {
      console.error('Removing the recent searches failed:', error);
    }
  }

  private async removeAll(keys: readonly StorageKey[]): Promise<void> {
    const results = await Promise.allSettled(keys.map((key) => this.storage.remove(key)));
    results.forEach((result, i) => {
      if (result.status === 'rejected') console.error(`Removing ${keys[i]} failed:`, result.reason);
    });
  }

  /** An alert that only one of its buttons closes; yields the value of the button tapped. */
  private async choose<T>(
    title: string,
    message: string,
    buttons: ReadonlyArray<readonly [text: string, value: T]>,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      void this.alerts
        .show({
          title,
          message,
          closesOnTapOutside: false,
          buttons: buttons.map(([text, value], i) => ({
            text,
            role: i === 0 ? 'cancel' : undefined,
            handler: () => resolve(value),
          })),
        })
        .catch(reject);
    });
  }
}
