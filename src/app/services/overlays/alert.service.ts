import { Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/angular';

import { injectAlertController } from './overlay-controllers';

/** One alert of the app. Every alert shows in the iOS look, on every platform. */
export interface AlertSpec {
  title: string;
  /** Text, never markup; each "\n" starts a new line. */
  message: string;
  /** In order; the kit places a button with the cancel role as the cancelling one. */
  buttons: Array<AlertButton | string>;
  /** Whether a tap outside closes it; otherwise only a button does. */
  closesOnTapOutside: boolean;
  cssClass?: string;
}

/** Builds and shows the app's alerts. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = injectAlertController();

  /** Settles once the alert is on screen, with the alert, whose closing the caller may await. */
  async show(spec: AlertSpec): Promise<HTMLIonAlertElement> {
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header: spec.title,
      message: spec.message,
      buttons: spec.buttons,
      backdropDismiss: spec.closesOnTapOutside,
      cssClass: spec.cssClass,
      mode: 'ios',
    });
    await alert.present();
    return alert;
  }
}
