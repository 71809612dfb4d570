import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, mergeMap } from 'rxjs';

import { FirstScreen } from './first-screen';

/** Loads every lazy screen in the background, once the first screen shows. */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreen.shown.pipe(mergeMap(() => load()));
  }
}
