import { DevicePlatform } from '../device-platform';

export class FakeDevicePlatform extends DevicePlatform {
  device = true;
  ios = false;
  ipad = false;

  ready(): Promise<void> {
    return Promise.resolve();
  }
  isDevice(): boolean {
    return this.device;
  }
  isIos(): boolean {
    return this.ios;
  }
  isIpad(): boolean {
    return this.ipad;
  }
}
