/** Whether the device has a connection: only a reported type "none" counts as offline. */
export abstract class NetworkStatus {
  abstract isConnected(): Promise<boolean>;
}
