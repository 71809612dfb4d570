import { LaunchAddressSource } from '../launch-address-source';

export class FakeLaunchAddressSource extends LaunchAddressSource {
  coldStartAddress: string | undefined;
  private listeners: Array<(address: string) => void> = [];

  launchAddress(): Promise<string | undefined> {
    return Promise.resolve(this.coldStartAddress);
  }
  listen(listener: (address: string) => void): void {
    this.listeners.push(listener);
  }

  /** Opens the running app with an address, as the platform would. */
  open(address: string): void {
    for (const listener of this.listeners) listener(address);
  }
}
