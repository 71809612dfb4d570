import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, throwError, timeout } from 'rxjs';

import { USAGE_PATH } from '../../contract/service-paths';
import { REPLY_TIME_LIMIT_MS } from '../services/account/api-kz-base';
import { KZAuthService } from '../services/account/kz-auth.service';
import { UtilitiesService } from '../services/overlays/utilities.service';

/** Gives every request but the usage posts 30 seconds for its reply, then offers to retry the login. */
@Injectable()
export class TimeoutInterceptor implements HttpInterceptor {
  private readonly utilities = inject(UtilitiesService);
  // The account service needs the HTTP client, which needs this interceptor: look it up when needed.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    console.log(`HTTP ${request.method} ${request.url}`);
    if (request.url.includes(USAGE_PATH)) return next.handle(request);
    // The client's first event marks the request as sent, so each event restarts the limit from there.
    return next.handle(request).pipe(
      timeout({ each: REPLY_TIME_LIMIT_MS }),
      catchError((error: unknown) => {
        if (error instanceof TimeoutError) this.offerRetry(request);
        return throwError(() => error);
      }),
    );
  }

  private offerRetry(request: HttpRequest<unknown>): void {
    console.log(`HTTP ${request.method} ${request.url} timed out after ${REPLY_TIME_LIMIT_MS} ms`);
    this.utilities
      .showConfirmCancelAlert(
        'Retry?',
        'Request to authorize user is taking too long. Do you want to retry or cancel?',
        () => this.injector.get(KZAuthService).doLogin(),
        'Retry',
        undefined,
        'Cancel',
      )
      .catch((error: unknown) => console.error('Showing the retry prompt failed:', error));
  }
}
