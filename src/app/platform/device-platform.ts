/** Readiness and the kind of device the app runs on. */
export abstract class DevicePlatform {
  /** Resolves once the platform reports that it is ready. */
  abstract ready(): Promise<void>;
  /** True inside the iOS or Android shell, false in a desktop or mobile browser. */
  abstract isDevice(): boolean;
  /** The platform's iOS test (also true for an iPhone user agent in a browser). */
  abstract isIos(): boolean;
  abstract isIpad(): boolean;
}
