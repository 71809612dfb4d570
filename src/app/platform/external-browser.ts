/** Opens an address outside the app: the in-app browser on a device, a new tab in a browser. */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}
