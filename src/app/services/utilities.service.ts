import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { injectAlertController } from './overlay-controllers';

/** The two alert forms every screen uses, in the iOS look on every platform. */
@Injectable({ providedIn: 'root' })
export class UtilitiesService {
  private readonly alerts = injectAlertController();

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
    await this.present({
      header: title,
      message,
      cssClass,
      backdropDismiss: true,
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
    await this.present({
      header: title,
      message,
      backdropDismiss: false,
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

  private async present(options: AlertOptions): Promise<void> {
    const alerts = await this.alerts();
    const alert = await alerts.create({ ...options, mode: 'ios' });
    await alert.present();
  }
}
