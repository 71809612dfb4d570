import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { DevicePlatform } from './device-platform';

@Injectable()
export class CapacitorDevicePlatform extends DevicePlatform {
  private readonly ionic = inject(Platform);

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return this.ionic.is('ios');
  }

  isIpad(): boolean {
    return this.ionic.is('ipad');
  }
}
