import { NetworkStatus } from '../network-status';

export class FakeNetworkStatus extends NetworkStatus {
  connected = true;

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
}
