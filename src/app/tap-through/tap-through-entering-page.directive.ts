import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

const ENTERING = 'page-entering';

/**
 * The kit blocks taps on both screens while a screen transition plays (half a second on iOS,
 * longer on a slow phone), so a tap on a link that already shows in the entering screen would be
 * lost. The outlet marks the entering screen for that time so that the stylesheet lets its taps
 * through; the leaving screen stays blocked.
 */
@Directive({ selector: 'ion-router-outlet[appTapThroughEnteringPage]' })
export class TapThroughEnteringPageDirective {
  constructor() {
    const outlet = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The screens' lifecycle events do not bubble: only a capturing listener on the outlet sees them.
    const mark = (entering: boolean) => (event: Event) =>
      (event.target as Element).classList.toggle(ENTERING, entering);
    const listeners: [string, (event: Event) => void][] = [
      ['ionViewWillEnter', mark(true)],
      ['ionViewDidEnter', mark(false)],
    ];
    for (const [type, listener] of listeners) outlet.addEventListener(type, listener, true);
    inject(DestroyRef).onDestroy(() => {
      for (const [type, listener] of listeners) outlet.removeEventListener(type, listener, true);
    });
  }
}
