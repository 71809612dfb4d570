/** The hardware back key, and closing the app. */
export abstract class HardwareBackButton {
  /** Registers a handler; the highest priority wins. Returns the unsubscribe function. */
  abstract subscribe(priority: number, handler: () => void): () => void;
  abstract exitApp(): void;
}
