import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';

import { HardwareBackButton } from './hardware-back-button';
import { isUnimplemented } from './web-fallback';

@Injectable()
export class CapacitorHardwareBackButton extends HardwareBackButton {
  private readonly ionic = inject(Platform);

  subscribe(priority: number, handler: () => void): () => void {
    const subscription = this.ionic.backButton.subscribeWithPriority(priority, handler);
    return () => subscription.unsubscribe();
  }

  exitApp(): void {
    App.exitApp().catch((error: unknown) => {
      if (!isUnimplemented(error)) console.error('Closing the app failed:', error);
    });
  }
}
