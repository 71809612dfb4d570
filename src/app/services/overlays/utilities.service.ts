import { Injectable, inject } from '@angular/core';

import { AlertService } from './alert.service';

/** The two alert forms every screen uses. */
@Injectable({ providedIn: 'root' })
export class UtilitiesService {
  private readonly alerts = inject(AlertService);

  /**
   * Shows a one-button alert; a tap outside closes it without running `okHandler`. Resolves once
   * shown. The message is text, never markup; each "\n" in it starts a new line.
   */
  async showOkAlert(
    title: string,
    message: string,
    okHandler?: () => void,
    cssClass?: string,
  ): Promise<void> {
    await this.alerts.show({
      title,
      message,
      cssClass,
      closesOnTapOutside: true,
      buttons: [{ text: 'OK', handler: () => void okHandler?.() }],
    });
  }

  /**
   * Shows a two-button alert that only a button closes. The defaults ask to confirm a
   * cancellation: "YES" on the cancel-role button, "NO" on the confirming one. Resolves once shown.
   */
  async showConfirmCancelAlert(
    title: string,
    message: string,
    okHandler?: () => void,
    okText?: string,
    cancelHandler?: () => void,
    cancelText?: string,
  ): Promise<void> {
    await this.alerts.show({
      title,
      message,
      closesOnTapOutside: false,
      buttons: [
        {
          text: cancelText ?? 'YES',
          role: 'cancel',
          handler: () => {
            console.log('Cancel Confirmed!');
            if (cancelHandler) cancelHandler();
            else console.log('No Cancel handler provided.');
          },
        },
        {
          text: okText ?? 'NO',
          handler: () => {
            console.log('Cancel Retracted!');
            if (okHandler) okHandler();
            else console.log('No OK handler provided.');
          },
        },
      ],
    });
  }
}
