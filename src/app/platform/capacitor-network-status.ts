import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

import { NetworkStatus } from './network-status';

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async isConnected(): Promise<boolean> {
    // In a browser the plugin's web part is a lazily loaded chunk, which cannot load while offline:
    // ask the browser itself.
    if (!Capacitor.isNativePlatform()) return navigator.onLine;
    try {
      return (await Network.getStatus()).connectionType !== 'none';
    } catch (error) {
      // A status the platform cannot tell counts as connected.
      console.error('Network status unavailable:', error);
      return true;
    }
  }
}
