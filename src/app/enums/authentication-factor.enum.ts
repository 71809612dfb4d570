/** The second factor a user account requires. */
export enum AuthenticationFactor {
  None = 0,
  OktaVerify = 1,
  YubiKey = 2,
}
