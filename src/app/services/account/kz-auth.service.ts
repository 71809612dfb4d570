import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { servicePaths } from '../../../contract/service-paths';
import { environment } from '../../../environments/environment';
import { AuthenticationFactor } from '../../enums/authentication-factor.enum';
import { HOSPICE_LEVEL_FLAG_NAMES, HospiceLevelFlags } from '../../interfaces/hospice-level-flags';
import { UserRecord } from '../../interfaces/user-record';
import { NativeHttp } from '../../platform/native-http';
import { KZApiBase, REPLY_TIME_LIMIT_MS } from './api-kz-base';

/** The account service: login, organisation flags and the logged-in user. */
@Injectable({ providedIn: 'root' })
export class KZAuthService extends KZApiBase {
  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NativeHttp);

  /** The logged-in user, kept in memory only; the token lives nowhere else. */
  User: UserRecord | undefined;

  /** The login retry hook; the login screen points it at its own login action. */
  doLogin: () => void = () => undefined;

  private get loginUrl(): string {
    return `${environment.apiHost}${servicePaths(this.environment).login}`;
  }

  private get flagsUrl(): string {
    const host =
      this.environment === 'Production'
        ? environment.gatewayHostProduction
        : environment.gatewayHostTest;
    return `${host}${servicePaths(this.environment).flags}`;
  }

  /** Logs in; failures have already been shown by the interceptors when the promise rejects. */
  async authenticateUser(userName: string, password: string): Promise<UserRecord> {
    const reply = await firstValueFrom(
      this.http.post<UserRecord>(
        this.loginUrl,
        { Environment: this.environment, Username: userName, Password: password },
        { observe: 'response' },
      ),
    );
    return {
      ...(reply.body as UserRecord),
      J8AuthToken: reply.headers.get('AuthToken') ?? undefined,
    };
  }

  /** The organisation's flags; never fails: without them the formulary stays visible. */
  async getUserHospiceLevelFlags(
    userId: string | number,
    token: string | undefined,
  ): Promise<HospiceLevelFlags> {
    const fields = [
      ['Parameter0', '"Organization"'],
      ['Parameter1', `"${this.environment}"`],
      ['Parameter2', `"GetAllHospicesLevelFlagsForMobile?userId=${userId}"`],
    ] as const;
    try {
      // A service that never answers must not hold the login: past the limit the defaults apply.
      const reply = await this.nativeHttp.postMultipart(
        this.flagsUrl,
        fields,
        { AuthToken: token ?? '' },
        REPLY_TIME_LIMIT_MS,
      );
      if (reply.status < 200 || reply.status >= 300)
        throw new Error(`the flags service answered ${reply.status}`);
      const flags: unknown = JSON.parse(reply.data);
      if (flags === null || typeof flags !== 'object' || Array.isArray(flags)) {
        throw new Error('the flags reply is not a JSON object');
      }
      console.log('Organisation flags received:', flags);
      return flags as HospiceLevelFlags;
    } catch (error) {
      console.error(
        'Organisation flags unavailable, showing the formulary:',
        error instanceof Error ? error.message : error,
      );
      return { ...this.createDefaultHospiceLevelFlags(), IsPerDiem: true };
    }
  }

  /** Users whose account requires a second factor must come in through the companion app. */
  isMFAUser(): boolean {
    const user = this.User;
    if (!user) return false;
    return (
      user.AuthenticationFactorType !== AuthenticationFactor.None &&
      user.HasOktaQuestion === true &&
      typeof user.OktaProfileName === 'string' &&
      user.OktaProfileName !== ''
    );
  }

  createDefaultHospiceLevelFlags(): HospiceLevelFlags {
    return Object.fromEntries(
      HOSPICE_LEVEL_FLAG_NAMES.map((name) => [name, false]),
    ) as HospiceLevelFlags;
  }
}
