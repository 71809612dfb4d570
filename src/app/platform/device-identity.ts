export interface DeviceIdentity {
  uuid: string;
  platform: string;
  osVersion: string;
  manufacturer: string;
  model: string;
}

/** Who the device is and which version of the app runs on it. */
export abstract class DeviceIdentitySource {
  abstract identity(): Promise<DeviceIdentity>;
  /** The app's version number exactly as the platform reports it; undefined off a device. */
  abstract appVersion(): Promise<string | undefined>;
}
