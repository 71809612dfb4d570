import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

import { KeyboardState } from './keyboard-state';

/** Follows the keyboard's show and hide events; a browser's keyboard is never reported as showing. */
@Injectable()
export class CapacitorKeyboardState extends KeyboardState {
  private visible = false;

  constructor() {
    super();
    if (!Capacitor.isNativePlatform()) return;
    void Keyboard.addListener('keyboardWillShow', () => (this.visible = true));
    void Keyboard.addListener('keyboardWillHide', () => (this.visible = false));
  }

  isVisible(): boolean {
    return this.visible;
  }
}
