import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { ExternalBrowser } from './external-browser';

/** The plugin's web form opens a new tab, so one call serves both. */
@Injectable()
export class CapacitorExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
