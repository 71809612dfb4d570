import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, mergeMap, of } from 'rxjs';

import { FirstScreen } from './first-screen';

/**
 * Loads every lazy screen in the background once the first screen shows; a screen that fails to
 * load now loads when it is first visited.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen.backgroundLoadsMayStart.pipe(
      mergeMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
