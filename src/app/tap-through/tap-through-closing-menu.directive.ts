import { Directive, signal } from '@angular/core';

/**
 * While the side menu plays its closing animation, its backdrop and the screen's blocked content
 * would swallow a tap on the screen that is already showing beneath. The menu marks itself
 * closing so that the stylesheet lets such taps through at once.
 */
@Directive({
  selector: 'ion-menu[appTapThroughClosingMenu]',
  host: {
    '[class.menu-closing]': 'closing()',
    '(ionWillClose)': 'closing.set(true)',
    '(ionDidClose)': 'closing.set(false)',
    '(ionWillOpen)': 'closing.set(false)',
  },
})
export class TapThroughClosingMenuDirective {
  protected readonly closing = signal(false);
}
