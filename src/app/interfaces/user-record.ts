import { AuthenticationFactor } from '../enums/authentication-factor.enum';

/** The login reply; the service may send more fields, which the app ignores. */
export interface UserRecord {
  UserId: string | number;
  Logon: string;
  OrgId: string | number;
  OrgName: string;
  HpClientUserType: string;
  AuthenticationFactorType?: AuthenticationFactor;
  HasOktaQuestion?: boolean;
  OktaProfileName?: string | null;
  /** Not part of the reply body: filled from the reply header "AuthToken". */
  J8AuthToken?: string;
}
