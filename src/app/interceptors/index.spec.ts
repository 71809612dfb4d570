import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { TimeoutError, firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { DevicePlatform } from '../platform/device-platform';
import { providePlatformFakes } from '../platform/provide-platform';
import { ExtendedGlobalExceptionHandler } from '../services/errors/extended-global-exception-handler.object';
import { KZAuthService } from '../services/account/kz-auth.service';
import { RecordingAlertController } from '../services/overlays/testing/recording-alert-controller';
import { coreHttpInterceptorProviders } from './index';

const LOGIN_URL = `${environment.apiHost}/TestJ8AddOnProxy/J8/Auth/Login`;
const USAGE_URL = `${environment.apiHost}/TestSolvantaUsersApi/Usage/LogActivity`;
const SUPPORT = ' Please contact Tessaly Verdantis Technical Support to resolve.';

describe('coreHttpInterceptorProviders', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let alerts: RecordingAlertController;

  beforeEach(() => {
    alerts = new RecordingAlertController();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        coreHttpInterceptorProviders,
        { provide: AlertController, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Posts and returns what reaches the caller: the reply body or the failure. */
  function post(url: string): { request: TestRequest; outcome: Promise<unknown> } {
    const outcome = firstValueFrom(http.post(url, { Username: 'nurse' })).catch(
      (error: unknown) => error,
    );
    return { request: backend.expectOne(url), outcome };
  }

  describe('failures', () => {
    it.each<[string, (r: TestRequest) => void, number, string, string]>([
      [
        '403',
        (r) => r.flush('', { status: 403, statusText: 'Forbidden' }),
        403,
        'Login Failed Error',
        'No match found for the username and/or password.  Passwords must be between 8-10 characters and must ' +
          'contain at least one letter, number and symbol (ex. !, &, #, or @).',
      ],
      [
        '502',
        (r) => r.flush('', { status: 502, statusText: 'Bad Gateway' }),
        502,
        'Login Failed Error',
        'That Login ID is no longer valid. Please contact your User Profile Manager for further assistance.',
      ],
      [
        '401',
        (r) => r.flush('', { status: 401, statusText: 'Unauthorized' }),
        401,
        'System Error',
        'An unexpected system error occurred.',
      ],
      [
        '500',
        (r) => r.flush('', { status: 500, statusText: 'Server Error' }),
        500,
        'System Error',
        'An unexpected system error occurred.',
      ],
      [
        'no status',
        (r) => r.error(new ProgressEvent('error')),
        0,
        'System Error',
        'An unexpected system error occurred.',
      ],
    ])(
      '%s: one alert with its title and message, then the failure reaches the caller',
      async (_, fail, status, title, message) => {
        const { request, outcome } = post(LOGIN_URL);
        fail(request);
        const failure = await outcome;
        expect(failure).toBeInstanceOf(HttpErrorResponse);
        expect((failure as HttpErrorResponse).status).toBe(status);
        await vi.waitFor(() => expect(alerts.presented).toHaveLength(1));
        expect(alerts.last).toMatchObject({
          header: title,
          message: message + SUPPORT,
          mode: 'ios',
          backdropDismiss: true,
        });
        expect(alerts.buttonTexts()).toEqual(['OK']);
      },
    );

    it('shows nothing for a failed usage post but still hands the failure on', async () => {
      const usage = post(USAGE_URL);
      usage.request.flush('', { status: 403, statusText: 'Forbidden' });
      expect(await usage.outcome).toBeInstanceOf(HttpErrorResponse);
      // Alerts are shown in the order of the failures: once a later failure's alert is up, one for
      // the usage post would be too.
      const later = post(LOGIN_URL);
      later.request.flush('', { status: 500, statusText: 'Server Error' });
      await later.outcome;
      const headers = () => alerts.presented.map((alert) => alert.header);
      await vi.waitFor(() => expect(headers()).toContain('System Error'));
      expect(headers()).toEqual(['System Error']);
    });
  });

  describe('time limit', () => {
    beforeEach(() => vi.useFakeTimers());

    it('abandons a login after 30000 ms and asks "Retry?" instead of reporting a failure', async () => {
      const doLogin = vi.fn();
      TestBed.inject(KZAuthService).doLogin = doLogin;
      const { request, outcome } = post(LOGIN_URL);

      await vi.advanceTimersByTimeAsync(29999);
      expect(request.cancelled).toBe(false);
      expect(alerts.presented).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
      expect(await outcome).toBeInstanceOf(TimeoutError);
      expect(alerts.presented).toHaveLength(1);
      expect(alerts.last).toMatchObject({
        header: 'Retry?',
        message: 'Request to authorize user is taking too long. Do you want to retry or cancel?',
        mode: 'ios',
        backdropDismiss: false,
      });
      expect(alerts.buttonTexts()).toEqual(['Cancel', 'Retry']);

      alerts.tap('Cancel');
      expect(doLogin).not.toHaveBeenCalled();
      alerts.tap('Retry');
      expect(doLogin).toHaveBeenCalledTimes(1);
    });

    it('lets a reply that comes just in time through', async () => {
      const { request, outcome } = post(LOGIN_URL);
      await vi.advanceTimersByTimeAsync(29999);
      request.flush({ UserId: 7 });
      expect(await outcome).toEqual({ UserId: 7 });
      await vi.advanceTimersByTimeAsync(60000);
      expect(alerts.presented).toEqual([]);
    });

    it('puts no limit on usage posts', async () => {
      const { request, outcome } = post(USAGE_URL);
      await vi.advanceTimersByTimeAsync(120000);
      expect(request.cancelled).toBe(false);
      request.flush('');
      expect(await outcome).toBe('');
      expect(alerts.presented).toEqual([]);
    });
  });

  describe('console', () => {
    const PASSWORD = 'Qx7!secret-pw';
    const TOKEN = 'tok-5f1e9a2c';

    /** Everything written to the console, nested objects and header maps included. */
    function consoleText(spies: Array<ReturnType<typeof vi.spyOn>>): string {
      const seen = new Set<unknown>();
      const walk = (value: unknown): string => {
        if (value === null || typeof value !== 'object') return String(value);
        if (seen.has(value)) return '';
        seen.add(value);
        if (value instanceof HttpHeaders)
          return value
            .keys()
            .map((k) => `${k}:${value.getAll(k)}`)
            .join(' ');
        if (value instanceof Error)
          return `${value.message} ${value.stack} ${Object.values(value).map(walk).join(' ')}`;
        return Object.entries(value)
          .map(([k, v]) => `${k}:${walk(v)}`)
          .join(' ');
      };
      return spies
        .flatMap((spy) => spy.mock.calls.flatMap((args: unknown[]) => args.map(walk)))
        .join('\n');
    }

    it('never holds the password or the token of a login, answered or failed', async () => {
      vi.restoreAllMocks();
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      (TestBed.inject(DevicePlatform) as unknown as { device: boolean }).device = true;
      const auth = TestBed.inject(KZAuthService);
      const topLevel = TestBed.runInInjectionContext(() => new ExtendedGlobalExceptionHandler());
      const headers = { AuthToken: TOKEN };

      const answered = auth.authenticateUser('nurse', PASSWORD);
      const first = backend.expectOne(LOGIN_URL);
      expect(first.request.body).toMatchObject({ Password: PASSWORD });
      first.flush({ UserId: 7 }, { headers });
      expect((await answered).J8AuthToken).toBe(TOKEN);

      for (const status of [403, 500]) {
        const failed = auth
          .authenticateUser('nurse', PASSWORD)
          .catch((error: unknown) => topLevel.handleError(error));
        backend
          .expectOne(LOGIN_URL)
          .flush({ Password: PASSWORD, AuthToken: TOKEN }, { status, statusText: 'No', headers });
        await failed;
      }

      const logged = consoleText(spies);
      expect(logged).toContain('Alert: HTTP error in the top-level error handler');
      expect(logged).toContain(LOGIN_URL);
      expect(logged).not.toContain(PASSWORD);
      expect(logged).not.toContain(TOKEN);
    });
  });
});
