import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { LaunchAddressSource } from './launch-address-source';

/** A browser is never opened through the custom URL scheme, so off a device there is nothing to hear. */
@Injectable()
export class CapacitorLaunchAddressSource extends LaunchAddressSource {
  async launchAddress(): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return undefined;
    return (await App.getLaunchUrl())?.url || undefined;
  }

  listen(listener: (address: string) => void): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('appUrlOpen', (event) => listener(event.url));
  }
}
