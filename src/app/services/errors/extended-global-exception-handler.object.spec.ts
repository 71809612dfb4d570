/*
 * Checks what the top-level error handler writes to the console for HTTP failures, thrown errors
 * and plain text, and that an error from the console itself goes no further. The fake platform's
 * `device` flag decides whether a second line is expected. A silenced console.error spy collects
 * the output that the tests then read back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { DevicePlatform } from '../../platform/device-platform';
import { providePlatformFakes } from '../../platform/provide-platform';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { ExtendedGlobalExceptionHandler } from './extended-global-exception-handler.object';

describe('ExtendedGlobalExceptionHandler', () => {
  let platform: FakeDevicePlatform;
  let handler: ExtendedGlobalExceptionHandler;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), ExtendedGlobalExceptionHandler],
    });
    platform = TestBed.inject(DevicePlatform) as FakeDevicePlatform;
    handler = TestBed.inject(ExtendedGlobalExceptionHandler);
    // The handler looks up console.error when it logs, so a spy set after the handler was created
    // still catches its lines.
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const httpFailure = new HttpErrorResponse({
    status: 500,
    statusText: 'Server Error',
    url: 'http://x/Login',
  });

  // The last column counts console.error calls: one with the prefix, plus one with the logged
  // value alone on a device. An HTTP failure on a device thus gives 2, a text thrown in a browser
  // 1.
  it.each<[string, unknown, boolean, string, number]>([
    [
      'an HTTP failure on a device',
      httpFailure,
      true,
      'Alert: HTTP error in the top-level error handler : ',
      2,
    ],
    [
      'an HTTP failure in a browser',
      httpFailure,
      false,
      'Alert: HTTP error in the top-level error handler : ',
      1,
    ],
    [
      'a client error on a device',
      new TypeError('x is undefined'),
      true,
      'Client error in the top-level error handler: ',
      2,
    ],
    [
      'a thrown text in a browser',
      'boom',
      false,
      'Client error in the top-level error handler: ',
      1,
    ],
  ])('logs %s', (_, thrown, device, prefix, lines) => {
    platform.device = device;
    handler.handleError(thrown);
    expect(error).toHaveBeenCalledTimes(lines);
    expect(error.mock.calls[0][0]).toBe(prefix);
  });

  it('logs an HTTP failure by status and address only', () => {
    handler.handleError(httpFailure);
    expect(error.mock.calls[0][1]).toEqual({
      name: 'HttpErrorResponse',
      status: 500,
      statusText: 'Server Error',
      url: 'http://x/Login',
      message: httpFailure.message,
    });
  });

  it('never throws, even when the console does', () => {
    // The handler's first console call now throws inside its try block, so its empty catch is what
    // this test exercises.
    error.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => handler.handleError(new Error('first'))).not.toThrow();
  });
});
