import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter, fromEvent, map, mergeMap, of, shareReplay, take } from 'rxjs';

import { DevicePlatform } from '../platform/device-platform';

/** The element of the start screen that shows until start-up has chosen the first screen. */
const START_SCREEN = 'APP-BLANK';

/**
 * When the first real screen (login or home) has entered and been painted: what is not needed
 * to show it waits for this, so that it does not compete with that screen for the main thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  // Ionic announces each entered screen on its page element; the event does not bubble, so
  // listen while it travels down.
  private readonly shown: Observable<void> = fromEvent<Event>(this.document, 'ionViewDidEnter', {
    capture: true,
  }).pipe(
    filter((event) => (event.target as Element).tagName !== START_SCREEN),
    take(1),
    mergeMap(() => afterNextPaint()),
    // An injector torn down before any screen entered (a test's) must stop listening.
    takeUntilDestroyed(),
    shareReplay(1),
  );

  /**
   * When code not needed for the first screen may load in the background: once it shows, and in
   * a browser once it is online too (a device loads its code from local files, offline or not).
   */
  readonly backgroundLoadsMayStart: Observable<void> = this.shown.pipe(
    mergeMap(() => {
      const window = this.document.defaultView;
      // Asked only now: the services that wait for this need no platform until then.
      const onDevice = this.injector.get(DevicePlatform).isDevice();
      if (onDevice || !window || window.navigator.onLine) return of(undefined);
      return fromEvent(window, 'online').pipe(
        take(1),
        map(() => undefined),
      );
    }),
    shareReplay(1),
  );
}

/** Emits once the browser has painted the frame after this one. */
function afterNextPaint(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        subscriber.next();
        subscriber.complete();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
}
