/** Status bar, splash screen and keyboard accessory bar. */
export abstract class DeviceChrome {
  /** Default status-bar style, hide the splash screen, keep the keyboard's accessory bar. Never fails. */
  abstract prepare(): Promise<void>;
}
