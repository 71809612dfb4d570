/** What the device remembers about the last user. */
export interface UserRoutingInfo {
  installUserId: string | number | null | undefined;
  isMfaUser: boolean | null | undefined;
}

/** The rows of the first-screen decision. */
export enum StartRow {
  NewDirect = 1,
  NewJ8Invalid = 2,
  NewJ8Valid = 3,
  SameJ8Invalid = 4,
  SameJ8Valid = 5,
  SameDirectKnownUser = 6,
  SameDirectUnknownUser = 7,
}

export interface StartFacts {
  installedAppVersion: string | null | undefined;
  currentAppVersion: string;
  isJ8Launch: boolean;
  appIdValid: boolean;
}

export function isNewInstallOrUpdate(facts: StartFacts): boolean {
  return facts.installedAppVersion == null || facts.installedAppVersion !== facts.currentAppVersion;
}

/** A stored user id counts only when it is neither none, nor empty, nor the number 0. */
export function hasStoredUser(installUserId: UserRoutingInfo['installUserId']): boolean {
  return installUserId != null && installUserId !== '' && installUserId !== 0;
}

/**
 * Chooses the row before the routing info is read. Only a same-version direct start depends on
 * the stored user; for it this yields `SameDirectUnknownUser` until `refineDirectStart` is applied.
 */
export function chooseStartRow(facts: StartFacts): StartRow {
  const isNew = isNewInstallOrUpdate(facts);
  if (facts.isJ8Launch) {
    if (isNew) return facts.appIdValid ? StartRow.NewJ8Valid : StartRow.NewJ8Invalid;
    return facts.appIdValid ? StartRow.SameJ8Valid : StartRow.SameJ8Invalid;
  }
  return isNew ? StartRow.NewDirect : StartRow.SameDirectUnknownUser;
}

/** A same-version direct start lets the stored user in unless it must use a second factor. */
export function refineDirectStart(routing: UserRoutingInfo): StartRow {
  return hasStoredUser(routing.installUserId) && routing.isMfaUser !== true
    ? StartRow.SameDirectKnownUser
    : StartRow.SameDirectUnknownUser;
}

/** What decides whether the screens behind the login open. */
export interface LetInFacts {
  /** The row start-up chose in this run; none before it chose, and in a desktop browser. */
  startRow: StartRow | undefined;
  /** A user signed out in this run. */
  signedOut: boolean;
  /** A login of this run let a user in: a user record that needs no second factor. */
  loggedIn: boolean;
}

/**
 * Whether a user is let in: by a login of this run, or by a start-up row that opens the
 * reference without one, until the first sign-out.
 */
export function isLetIn(facts: LetInFacts): boolean {
  if (facts.loggedIn) return true;
  if (facts.signedOut) return false;
  return (
    facts.startRow === StartRow.NewJ8Valid ||
    facts.startRow === StartRow.SameJ8Valid ||
    facts.startRow === StartRow.SameDirectKnownUser
  );
}

export function firstScreenOf(row: StartRow | undefined): '/login' | '/home' {
  return isLetIn({ startRow: row, signedOut: false, loggedIn: false }) ? '/home' : '/login';
}
