import { LaunchAddressError, isValidAppId, readLaunchValues } from './launch-address';

const APP_ID = 'A1B2C3D4-E5F6-4711-8899-AABBCCDDEEFF';
const base = 'tavo://launch?';

describe('readLaunchValues', () => {
  const cases: Array<[string, string, Partial<ReturnType<typeof readLaunchValues>>]> = [
    [
      'capitals and mixed case',
      `userId=42&isMfa=TRUE&isPerDiem=False&appId=${APP_ID}`,
      { userId: '42', isMfa: true, isPerDiem: false, appId: APP_ID },
    ],
    [
      'percent-encoded space',
      'userId=Ann%20Lee&isMfa=false&isPerDiem=true',
      { userId: 'Ann Lee', isMfa: false, isPerDiem: true },
    ],
    [
      'plus kept as plus',
      'userId=a+b&isMfa=x&isPerDiem=x',
      { userId: 'a+b', isMfa: false, isPerDiem: false },
    ],
    ['UTF-8 escape', 'userId=Jos%C3%A9&isMfa=true&isPerDiem=true', { userId: 'José' }],
    [
      'repeated key keeps the last',
      'userId=1&userId=2&isMfa=false&isMfa=true&isPerDiem=true',
      { userId: '2', isMfa: true },
    ],
    ['value ends at a second "="', 'userId=7=8&isMfa=true&isPerDiem=true', { userId: '7' }],
    ['piece without "=" has the empty value', 'userId&isMfa=true&isPerDiem=true', { userId: '' }],
    ['no userId, no appId', 'isMfa=true&isPerDiem=true', { userId: undefined, appId: undefined }],
  ];
  it.each(cases)('%s', (_name, query, expected) => {
    expect(readLaunchValues(base + query)).toMatchObject(expected);
  });

  const failures: Array<[string, string]> = [
    ['missing isPerDiem', `${base}userId=1&isMfa=true&appId=${APP_ID}`],
    ['missing isMfa', `${base}userId=1&isPerDiem=true`],
    ['malformed percent sequence', `${base}userId=%E0%A4%A&isMfa=true&isPerDiem=true`],
    ['not a URL', 'not a url at all'],
  ];
  it.each(failures)('drops an address with %s, naming no value', (_name, address) => {
    expect(() => readLaunchValues(address)).toThrow(LaunchAddressError);
    try {
      readLaunchValues(address);
    } catch (error) {
      expect(String(error)).not.toContain('%E0');
      expect(String(error)).not.toContain(APP_ID);
    }
  });
});

describe('isValidAppId', () => {
  it.each([
    [APP_ID, true],
    [APP_ID.toLowerCase(), false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (appId, valid) => {
    expect(isValidAppId(appId, APP_ID)).toBe(valid);
  });
});
