import { Injectable, inject } from '@angular/core';

import { USAGE_LOG_ACTIVITY_PATH } from '../../../contract/service-paths';
import { HttpStatus } from '../../enums/http-status.enum';
import { DevicePlatform } from '../../platform/device-platform';
import { UtilitiesService } from '../overlays/utilities.service';

/** What the mapping needs of a failed reply. */
export interface HttpFailure {
  /** 0 or absent when there was no reply. */
  status?: number;
  url: string | null;
}

const SUPPORT_SENTENCE = 'Please contact Tessaly Verdantis Technical Support to resolve.';

interface FailureText {
  errorType: 'Login Failed' | 'System';
  message: string;
  recorded: boolean;
}

function failureText(status: number | undefined): FailureText {
  switch (status) {
    case HttpStatus.Forbidden:
      return {
        errorType: 'Login Failed',
        message:
          'No match found for the username and/or password.  Passwords must be between 8-10 characters and must ' +
          'contain at least one letter, number and symbol (ex. !, &, #, or @).',
        recorded: false,
      };
    case HttpStatus.BadGateway:
      return {
        errorType: 'Login Failed',
        message:
          'That Login ID is no longer valid. Please contact your User Profile Manager for further assistance.',
        recorded: true,
      };
    default:
      return {
        errorType: 'System',
        message: 'An unexpected system error occurred.',
        recorded: true,
      };
  }
}

/** Turns a failed HTTP reply into the alert the user sees. */
@Injectable({ providedIn: 'root' })
export class HttpInterceptorLogicHandler {
  private readonly utilities = inject(UtilitiesService);
  private readonly platform = inject(DevicePlatform);

  handleHttpError(failure: HttpFailure): void {
    const url = failure.url ?? '';
    // A usage post can fail with 403, which must not read as a failed login.
    if (url.includes(USAGE_LOG_ACTIVITY_PATH)) {
      this.record(failure);
      return;
    }
    const text = failureText(failure.status);
    this.utilities
      .showOkAlert(`${text.errorType} Error`, `${text.message} ${SUPPORT_SENTENCE}`)
      .catch((error: unknown) => console.error('Showing the failure alert failed:', error));
    if (text.recorded) this.record(failure);
  }

  /** Status and address only: a reply's body and headers may carry a token. */
  private record(failure: HttpFailure): void {
    if (this.platform.isDevice())
      console.error(`HTTP failure ${failure.status ?? 'without status'} for ${failure.url}`);
  }
}
