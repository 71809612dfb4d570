/** Addresses of the app's custom URL scheme, as the platform delivers them. */
export abstract class LaunchAddressSource {
  /** The address that cold-started the app, if any. */
  abstract launchAddress(): Promise<string | undefined>;
  /** Calls the listener with every address the app is opened with while it runs. */
  abstract listen(listener: (address: string) => void): void;
}
