import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { SignOutService } from './sign-out.service';

/**
 * Keeps the reference closed after a sign-out: neither the back key nor the web view's history
 * brings a screen of it back before the next login.
 */
export const signedInGuard: CanActivateFn = () => inject(SignOutService).isSignedIn();
