import {
  LetInFacts,
  StartFacts,
  StartRow,
  chooseStartRow,
  firstScreenOf,
  isLetIn,
  rowsFitting,
  storedUserLetIn,
} from './start-decision';

const LETS_IN = [StartRow.NewJ8Valid, StartRow.SameJ8Valid, StartRow.SameDirectKnownUser];
const ASKS_LOGIN = [
  undefined,
  StartRow.NewDirect,
  StartRow.NewJ8Invalid,
  StartRow.SameJ8Invalid,
  StartRow.SameDirectUnknownUser,
];

describe('isLetIn', () => {
  const cases: Array<[string, LetInFacts, boolean]> = [
    ...LETS_IN.map((startRow): [string, LetInFacts, boolean] => [
      `start row ${startRow}, no sign-out`,
      { startRow, signedOut: false, loggedIn: false },
      true,
    ]),
    ...LETS_IN.map((startRow): [string, LetInFacts, boolean] => [
      `start row ${startRow}, signed out since`,
      { startRow, signedOut: true, loggedIn: false },
      false,
    ]),
    ...ASKS_LOGIN.map((startRow): [string, LetInFacts, boolean] => [
      `start row ${startRow ?? 'none (browser)'}, no login`,
      { startRow, signedOut: false, loggedIn: false },
      false,
    ]),
    ['browser, logged in', { startRow: undefined, signedOut: false, loggedIn: true }, true],
    [
      'browser, logged in again after a sign-out',
      { startRow: undefined, signedOut: true, loggedIn: true },
      true,
    ],
    [
      'device let in at start, signed out, logged in again',
      { startRow: StartRow.SameDirectKnownUser, signedOut: true, loggedIn: true },
      true,
    ],
  ];
  it.each(cases)('%s → %s', (_name, facts, letIn) => {
    expect(isLetIn(facts)).toBe(letIn);
  });
});

describe('firstScreenOf', () => {
  it.each([
    ...LETS_IN.map((row) => [row, '/home'] as const),
    ...ASKS_LOGIN.map((row) => [row, '/login'] as const),
  ])('row %s → %s', (row, screen) => {
    expect(firstScreenOf(row)).toBe(screen);
  });
});

describe('the start table', () => {
  const bools = [false, true];
  const complete: StartFacts[] = bools.flatMap((newInstallOrUpdate) =>
    bools.flatMap((j8Launch) =>
      bools.flatMap((validAppId) =>
        bools.map((letIn) => ({
          newInstallOrUpdate,
          j8Launch,
          validAppId,
          storedUserLetIn: letIn,
        })),
      ),
    ),
  );

  it('gives every start exactly one row', () => {
    for (const facts of complete) expect(rowsFitting(facts)).toHaveLength(1);
  });

  it('decides a new install or a J8 launch before the stored user is read', () => {
    for (const known of complete) {
      const facts: StartFacts = { ...known, storedUserLetIn: undefined };
      if (facts.newInstallOrUpdate || facts.j8Launch) expect(rowsFitting(facts)).toHaveLength(1);
      else expect(() => chooseStartRow(facts)).toThrow();
    }
  });

  it.each([
    [{ newInstallOrUpdate: true, j8Launch: false, validAppId: true }, StartRow.NewDirect],
    [{ newInstallOrUpdate: true, j8Launch: true, validAppId: false }, StartRow.NewJ8Invalid],
    [
      { newInstallOrUpdate: false, j8Launch: true, validAppId: true, storedUserLetIn: false },
      StartRow.SameJ8Valid,
    ],
    [
      { newInstallOrUpdate: false, j8Launch: false, validAppId: false, storedUserLetIn: true },
      StartRow.SameDirectKnownUser,
    ],
  ])('%o → %s', (facts, row) => {
    expect(chooseStartRow(facts)).toBe(row);
  });

  it.each([
    [{ installUserId: 'u7', isMfaUser: false }, true],
    [{ installUserId: 'u7', isMfaUser: undefined }, true],
    [{ installUserId: 'u7', isMfaUser: true }, false],
    [{ installUserId: '', isMfaUser: false }, false],
    [{ installUserId: 0, isMfaUser: false }, false],
    [{ installUserId: null, isMfaUser: false }, false],
  ])('stored user %o is let in: %s', (routing, letIn) => {
    expect(storedUserLetIn(routing)).toBe(letIn);
  });
});
