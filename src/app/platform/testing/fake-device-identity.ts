import { DeviceIdentity, DeviceIdentitySource } from '../device-identity';

export class FakeDeviceIdentitySource extends DeviceIdentitySource {
  device: DeviceIdentity = {
    uuid: 'device-1',
    platform: 'ios',
    osVersion: '17.4',
    manufacturer: 'Apple',
    model: 'iPhone15,2',
  };
  version: string | undefined = '1.0.0';

  identity(): Promise<DeviceIdentity> {
    return Promise.resolve({ ...this.device });
  }
  appVersion(): Promise<string | undefined> {
    return Promise.resolve(this.version);
  }
}
