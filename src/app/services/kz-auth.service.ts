import { Injectable } from '@angular/core';

/** The account service: login, organisation flags and the logged-in user. */
@Injectable({ providedIn: 'root' })
export class KZAuthService {
  /** The login retry hook; the login screen points it at its own login action. */
  doLogin: () => void = () => undefined;
}
