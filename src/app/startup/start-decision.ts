/** What the device remembers about the last user. */
export interface UserRoutingInfo {
  installUserId: string | number | null | undefined;
  isMfaUser: boolean | null | undefined;
}

/** The rows of the first-screen decision, named for the start they stand for. */
export enum StartRow {
  NewDirect = 'NewDirect',
  NewJ8Invalid = 'NewJ8Invalid',
  NewJ8Valid = 'NewJ8Valid',
  SameJ8Invalid = 'SameJ8Invalid',
  SameJ8Valid = 'SameJ8Valid',
  SameDirectKnownUser = 'SameDirectKnownUser',
  SameDirectUnknownUser = 'SameDirectUnknownUser',
}

/** What a start is known by when the first screen is chosen. */
export interface StartFacts {
  /** No installed version stored, or another than the one running. */
  newInstallOrUpdate: boolean;
  /** A launch address was handled in this run. */
  j8Launch: boolean;
  /** The launch's app id is the companion app's. */
  validAppId: boolean;
  /** The stored user may come in without a login; unknown until the routing info is read. */
  storedUserLetIn?: boolean;
}

/** A row: the facts it asks for (a fact it leaves out may be anything) and the first screen. */
export interface StartRule extends Partial<StartFacts> {
  readonly firstScreen: '/login' | '/home';
}

/**
 * The first-screen decision. The README's start-up section shows the same table; start-up's
 * steps for each row are in `StartUp`.
 */
export const START_TABLE: { readonly [row in StartRow]: StartRule } = {
  [StartRow.NewDirect]: { newInstallOrUpdate: true, j8Launch: false, firstScreen: '/login' },
  [StartRow.NewJ8Invalid]: {
    newInstallOrUpdate: true,
    j8Launch: true,
    validAppId: false,
    firstScreen: '/login',
  },
  [StartRow.NewJ8Valid]: {
    newInstallOrUpdate: true,
    j8Launch: true,
    validAppId: true,
    firstScreen: '/home',
  },
  [StartRow.SameJ8Invalid]: {
    newInstallOrUpdate: false,
    j8Launch: true,
    validAppId: false,
    firstScreen: '/login',
  },
  [StartRow.SameJ8Valid]: {
    newInstallOrUpdate: false,
    j8Launch: true,
    validAppId: true,
    firstScreen: '/home',
  },
  [StartRow.SameDirectKnownUser]: {
    newInstallOrUpdate: false,
    j8Launch: false,
    storedUserLetIn: true,
    firstScreen: '/home',
  },
  [StartRow.SameDirectUnknownUser]: {
    newInstallOrUpdate: false,
    j8Launch: false,
    storedUserLetIn: false,
    firstScreen: '/login',
  },
};

const FACTS = ['newInstallOrUpdate', 'j8Launch', 'validAppId', 'storedUserLetIn'] as const;

/** The rows whose facts `facts` all hold; a fact still unknown in `facts` fits no row that asks for it. */
export function rowsFitting(facts: StartFacts): StartRow[] {
  return Object.values(StartRow).filter((row) => {
    const rule = START_TABLE[row];
    return FACTS.every((fact) => rule[fact] === undefined || rule[fact] === facts[fact]);
  });
}

/** The one row for `facts`; a same-version direct start needs `storedUserLetIn`. */
export function chooseStartRow(facts: StartFacts): StartRow {
  const [row, ...others] = rowsFitting(facts);
  if (row === undefined || others.length > 0)
    throw new Error(`Start-up: ${others.length + (row ? 1 : 0)} rows fit the start`);
  return row;
}

export function isNewInstallOrUpdate(
  installedAppVersion: string | null | undefined,
  currentAppVersion: string,
): boolean {
  return installedAppVersion == null || installedAppVersion !== currentAppVersion;
}

/** A stored user id counts only when it is neither none, nor empty, nor the number 0. */
export function hasStoredUser(installUserId: UserRoutingInfo['installUserId']): boolean {
  return installUserId != null && installUserId !== '' && installUserId !== 0;
}

/** A direct start lets the stored user in unless it must use a second factor. */
export function storedUserLetIn(routing: UserRoutingInfo): boolean {
  return hasStoredUser(routing.installUserId) && routing.isMfaUser !== true;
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
  return !facts.signedOut && firstScreenOf(facts.startRow) === '/home';
}

/** The first screen of a row; without one (a desktop browser, a failed start) the login screen. */
export function firstScreenOf(row: StartRow | undefined): '/login' | '/home' {
  return row === undefined ? '/login' : START_TABLE[row].firstScreen;
}
