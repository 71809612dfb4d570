import { Directive } from '@angular/core';

const LEAVING = 'overlay-leaving';

/**
 * An action sheet, alert or editor that is playing its closing animation still covers the screen,
 * and would swallow a tap meant for the page it has just opened. The overlays live in the app
 * element, whose marks let the stylesheet pass such taps through.
 */
@Directive({
  selector: 'ion-app[appTapThroughLeavingOverlays]',
  host: {
    '(willDismiss)': 'mark($event, true)',
    '(willPresent)': 'mark($event, false)',
  },
})
export class TapThroughLeavingOverlayDirective {
  protected mark(event: Event, leaving: boolean): void {
    (event.target as Element).classList.toggle(LEAVING, leaving);
  }
}
