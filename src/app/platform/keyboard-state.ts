/** Whether the on-screen keyboard is showing. */
export abstract class KeyboardState {
  abstract isVisible(): boolean;
}
