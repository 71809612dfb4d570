import { LetInFacts, StartRow, firstScreenOf, isLetIn } from './start-decision';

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
