import { KeyboardState } from '../keyboard-state';

export class FakeKeyboardState extends KeyboardState {
  visible = false;

  isVisible(): boolean {
    return this.visible;
  }
}
