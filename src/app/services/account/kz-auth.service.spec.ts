/*
 * Drives the account service along both of its outgoing paths: the login goes through Angular's
 * HTTP client and its testing controller, the flags through a scripted native client that records
 * its arguments. The login test has to start the call, answer it and only then await it, while the
 * flags tests can await directly because the scripted reply settles by itself. The second-factor
 * cases send nothing: they set the user and read the rule.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { environment } from '../../../environments/environment';
import { HOSPICE_LEVEL_FLAG_NAMES } from '../../interfaces/hospice-level-flags';
import { UserRecord } from '../../interfaces/user-record';
import { NativeHttp, NativeHttpResponse, NativeHttpTimeoutError } from '../../platform/native-http';
import { REPLY_TIME_LIMIT_MS } from './api-kz-base';
import { KZAuthService } from './kz-auth.service';

/**
 * Provided as a plain value in place of NativeHttp. The call is recorded before the reply is
 * produced, and the reply is looked up at call time, so a test may replace it after setup.
 */
class ScriptedNativeHttp {
  calls: Array<{
    url: string;
    fields: ReadonlyArray<readonly [string, string]>;
    headers: Record<string, string>;
    timeLimitMs: number;
  }> = [];
  reply: () => Promise<NativeHttpResponse> = async () => ({
    status: 200,
    data: '{"IsPerDiem":false}',
  });
  postMultipart(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    headers: Record<string, string>,
    timeLimitMs: number,
  ) {
    this.calls.push({ url, fields, headers, timeLimitMs });
    return this.reply();
  }
}

function setup() {
  const native = new ScriptedNativeHttp();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NativeHttp, useValue: native },
    ],
  });
  return {
    auth: TestBed.inject(KZAuthService),
    http: TestBed.inject(HttpTestingController),
    native,
  };
}

describe('KZAuthService', () => {
  // Fails a test that leaves an HTTP request unmatched. For the flags tests it also shows that
  // nothing went through Angular's client.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts the login body in order and takes the token from the reply header', async () => {
    const { auth, http } = setup();
    // Not awaited yet: the promise settles only after the flush below, and the request is already
    // pending because the service posts before it first suspends.
    const reply = auth.authenticateUser('nurse', 'pa55#word');
    const request = http.expectOne(`${environment.apiHost}/TestJ8AddOnProxy/J8/Auth/Login`);
    expect(request.request.method).toBe('POST');
    // Comparing text makes the field order count, which an object comparison would ignore.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({ Environment: 'Development', Username: 'nurse', Password: 'pa55#word' }),
    );
    request.flush({ UserId: 7, Logon: 'nurse' }, { headers: { AuthToken: 'tok' } });
    expect(await reply).toMatchObject({ UserId: 7, Logon: 'nurse', J8AuthToken: 'tok' });
  });

  it('sends the three quoted flag parameters with the token header', async () => {
    const { auth, native } = setup();
    expect(await auth.getUserHospiceLevelFlags(42, 'tok')).toEqual({ IsPerDiem: false });
    expect(native.calls).toEqual([
      {
        url: `${environment.gatewayHostTest}/APIGateway/ApiGatewayPassThrough/GatewayPassThrough`,
        fields: [
          ['Parameter0', '"Organization"'],
          ['Parameter1', '"Development"'],
          ['Parameter2', '"GetAllHospicesLevelFlagsForMobile?userId=42"'],
        ],
        headers: { AuthToken: 'tok' },
        // The login's own limit: a flags service that never answers cannot hold the login.
        timeLimitMs: REPLY_TIME_LIMIT_MS,
      },
    ]);
    expect(REPLY_TIME_LIMIT_MS).toBe(30000);
    // Twelve letters plus the two quotes that are part of the value: 12 + 2 = 14.
    expect(native.calls[0].fields[0][1]).toHaveLength(14);
  });

  // The status 500 row carries a valid body with IsPerDiem false, so the expected true can come
  // only from the status check, not from the body.
  it.each<[string, () => Promise<NativeHttpResponse>]>([
    ['an unreachable service', () => Promise.reject(new Error('offline'))],
    ['no reply within the limit', () => Promise.reject(new NativeHttpTimeoutError(30000))],
    ['an error status', async () => ({ status: 500, data: '{"IsPerDiem":false}' })],
    ['a body that is not JSON', async () => ({ status: 200, data: '<html>oops</html>' })],
  ])('falls back to flags that show the formulary for %s', async (_name, reply) => {
    const { auth, native } = setup();
    native.reply = reply;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const flags = await auth.getUserHospiceLevelFlags(1, 'tok');
    // The fallback has a key for each known flag name, so adding or removing a name changes this
    // count.
    expect(Object.keys(flags)).toHaveLength(34);
    expect(flags.IsPerDiem).toBe(true);
    expect(
      HOSPICE_LEVEL_FLAG_NAMES.filter((name) => name !== 'IsPerDiem').every(
        (name) => flags[name] === false,
      ),
    ).toBe(true);
  });

  // A missing factor field passes because undefined differs from None, whereas 0 fails. The
  // question and the profile name are needed as well, and an empty name counts as absent.
  it.each<[string, Partial<UserRecord> | undefined, boolean]>([
    ['no user', undefined, false],
    [
      'factor 1, question, profile',
      { AuthenticationFactorType: 1, HasOktaQuestion: true, OktaProfileName: 'p' },
      true,
    ],
    [
      'factor 2, question, profile',
      { AuthenticationFactorType: 2, HasOktaQuestion: true, OktaProfileName: 'p' },
      true,
    ],
    ['no factor field counts as a factor', { HasOktaQuestion: true, OktaProfileName: 'p' }, true],
    [
      'factor 0 never',
      { AuthenticationFactorType: 0, HasOktaQuestion: true, OktaProfileName: 'p' },
      false,
    ],
    [
      'empty profile name',
      { AuthenticationFactorType: 1, HasOktaQuestion: true, OktaProfileName: '' },
      false,
    ],
    ['no profile name', { AuthenticationFactorType: 1, HasOktaQuestion: true }, false],
    [
      'no question',
      { AuthenticationFactorType: 1, HasOktaQuestion: false, OktaProfileName: 'p' },
      false,
    ],
  ])('second-factor rule: %s → %s', (_name, user, expected) => {
    const { auth } = setup();
    auth.User = user as UserRecord | undefined;
    expect(auth.isMFAUser()).toBe(expected);
  });
});
