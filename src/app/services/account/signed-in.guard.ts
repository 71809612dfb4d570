import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { LetInState } from '../../startup/let-in-state';

/**
 * Keeps the reference closed to anyone not let in: neither an address, nor the back key, nor the
 * web view's history brings a screen of it before a login (or a start-up that lets the user in).
 */
export const signedInGuard: CanActivateFn = () => inject(LetInState).isLetIn();

/** The empty start screen shows while start-up decides, and afterwards only to a user let in. */
export const startScreenGuard: CanActivateFn = () => {
  const state = inject(LetInState);
  return state.starting || state.isLetIn();
};
