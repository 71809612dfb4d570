import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

import { DeviceIdentity, DeviceIdentitySource } from './device-identity';
import { orWhenUnimplemented } from './web-fallback';

@Injectable()
export class CapacitorDeviceIdentitySource extends DeviceIdentitySource {
  async identity(): Promise<DeviceIdentity> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      platform: info.platform,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    };
  }

  async appVersion(): Promise<string | undefined> {
    const info = await orWhenUnimplemented(() => App.getInfo(), undefined);
    return info?.version;
  }
}
