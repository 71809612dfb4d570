import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';

import { HttpErrorInterceptor } from './http-error.interceptor';
import { TimeoutInterceptor } from './timeout.interceptor';

/** The first listed is the outermost: failures pass the time-out interceptor before the error one. */
export const coreHttpInterceptorProviders: Provider[] = [
  { provide: HTTP_INTERCEPTORS, useClass: HttpErrorInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: TimeoutInterceptor, multi: true },
];
