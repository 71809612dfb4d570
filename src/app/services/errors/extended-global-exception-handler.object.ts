import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';

import { DevicePlatform } from '../../platform/device-platform';

/** The app's top-level error handler: logs and lets the app go on. */
@Injectable()
export class ExtendedGlobalExceptionHandler implements ErrorHandler {
  private readonly platform = inject(DevicePlatform);

  handleError(error: unknown): void {
    try {
      const logged = loggable(error);
      if (error instanceof HttpErrorResponse)
        console.error('Alert: HTTP error in the top-level error handler : ', logged);
      else console.error('Client error in the top-level error handler: ', logged);
      if (this.platform.isDevice()) console.error(logged);
    } catch {
      // The last resort must never throw.
    }
  }
}

/** An HTTP failure is logged without its headers and body, which may carry a token. */
function loggable(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse)) return error;
  return {
    name: error.name,
    status: error.status,
    statusText: error.statusText,
    url: error.url,
    message: error.message,
  };
}
