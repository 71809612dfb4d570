/*
 * Checks whether a failed HTTP reply leads to an alert, a console line or both. The URL is looked
 * at first, then the status, and the platform decides whether a line is written at all. A
 * recording controller takes the place of Ionic's, so the tests can count the alerts presented.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { DevicePlatform } from '../../platform/device-platform';
import { providePlatformFakes } from '../../platform/provide-platform';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { HttpInterceptorLogicHandler } from './http-interceptor-logic-handler.service';
import { RecordingAlertController } from '../overlays/testing/recording-alert-controller';

describe('HttpInterceptorLogicHandler', () => {
  let alerts: RecordingAlertController;
  let platform: FakeDevicePlatform;
  let handler: HttpInterceptorLogicHandler;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    alerts = new RecordingAlertController();
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), { provide: AlertController, useValue: alerts }],
    });
    platform = TestBed.inject(DevicePlatform) as FakeDevicePlatform;
    handler = TestBed.inject(HttpInterceptorLogicHandler);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The last two columns are whether an alert shows and whether a console line is written. The
  // same 403 gives opposite results: for the login path it alerts and is not recorded, while the
  // usage path returns before the status is looked at.
  it.each<[string, number | undefined, string, boolean, boolean]>([
    ['a refused login is not recorded', 403, '/J8/Auth/Login', true, false],
    ['an expired account is recorded', 502, '/J8/Auth/Login', true, true],
    ['a system error is recorded', 401, '/J8/Auth/Login', true, true],
    ['a failure without status is recorded', undefined, '/J8/Auth/Login', true, true],
    [
      'a failed usage post is recorded without an alert',
      403,
      '/TestSolvantaUsersApi/Usage/LogActivity',
      false,
      true,
    ],
  ])('on a device, %s', async (_, status, url, alerted, recorded) => {
    handler.handleHttpError({ status, url: `http://host${url}` });
    // handleHttpError returns nothing to await, and the alert is presented later, so its count is
    // polled.
    await vi.waitFor(() => expect(alerts.presented.length).toBe(alerted ? 1 : 0));
    expect(error).toHaveBeenCalledTimes(recorded ? 1 : 0);
  });

  it('records nothing in a browser, where the alert still shows', async () => {
    // Status 500 falls to the default case, which asks for recording; the platform check alone
    // suppresses the line.
    platform.device = false;
    handler.handleHttpError({ status: 500, url: 'http://host/J8/Auth/Login' });
    await vi.waitFor(() => expect(alerts.presented).toHaveLength(1));
    expect(error).not.toHaveBeenCalled();
  });
});
