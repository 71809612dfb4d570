import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, throwError } from 'rxjs';

import { HttpInterceptorLogicHandler } from '../services/errors/http-interceptor-logic-handler.service';

/** Reports every failure except a time-out (which has its own prompt), then hands it on unchanged. */
@Injectable()
export class HttpErrorInterceptor implements HttpInterceptor {
  private readonly logic = inject(HttpInterceptorLogicHandler);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          this.logic.handleHttpError({
            status: error.status,
            url: error.url ?? request.urlWithParams,
          });
        } else if (!(error instanceof TimeoutError)) {
          this.logic.handleHttpError({ url: request.urlWithParams });
        }
        return throwError(() => error);
      }),
    );
  }
}
