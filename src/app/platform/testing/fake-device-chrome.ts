import { DeviceChrome } from '../device-chrome';

export class FakeDeviceChrome extends DeviceChrome {
  prepared = 0;

  prepare(): Promise<void> {
    this.prepared++;
    return Promise.resolve();
  }
}
