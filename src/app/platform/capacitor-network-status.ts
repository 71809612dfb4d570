import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

import { NetworkStatus } from './network-status';

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async isConnected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connectionType !== 'none';
    } catch (error) {
      // A status the platform cannot tell counts as connected.
      console.error('Network status unavailable:', error);
      return true;
    }
  }
}
