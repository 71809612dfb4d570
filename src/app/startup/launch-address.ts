/** The values the companion app hands over in a launch address. */
export interface LaunchValues {
  userId: string | undefined;
  isMfa: boolean;
  isPerDiem: boolean;
  appId: string | undefined;
}

const LAUNCH_KEYS = ['userId', 'isMfa', 'isPerDiem', 'appId'];

/** The host of the app's own launch address: `<scheme>://launch?…`. */
export const LAUNCH_HOST = 'launch';

/** The longest user id a launch may hand over, in characters. */
export const MAX_LAUNCH_USER_ID_LENGTH = 64;

/** Control characters, or characters that would start or quote markup. */
const UNSAFE_IN_USER_ID = /[\p{Cc}<>&"'`]/u;

/** Why a launch address was dropped; never carries the address's values. */
export class LaunchAddressError extends Error {
  override readonly name = 'LaunchAddressError';
}

/**
 * Splits the query of a launch address into its keys and values: the text before the first "="
 * is the key, the text up to a second "=" the value, percent-decoded as UTF-8 with "+" kept.
 * A piece without "=" has the empty value; a repeated key keeps its last value.
 */
export function parseLaunchQuery(address: string, scheme: string): Map<string, string> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new LaunchAddressError('the launch address is not a URL');
  }
  // Any app, or a web page, may open an address: only the app's own launch counts as one.
  if (url.protocol !== `${scheme.toLowerCase()}:` || url.host !== LAUNCH_HOST)
    throw new LaunchAddressError('the address is not a launch address of this app');
  const query = url.search.replace(/^\?/, '');
  const values = new Map<string, string>();
  if (query === '') return values;
  for (const piece of query.split('&')) {
    const [key, raw = ''] = piece.split('=');
    try {
      values.set(key, decodeURIComponent(raw));
    } catch {
      // Only a key of the launch is named: any other is the sender's text.
      const named = LAUNCH_KEYS.includes(key) ? `"${key}"` : 'a query value';
      throw new LaunchAddressError(`${named} holds a malformed percent sequence`);
    }
  }
  return values;
}

/**
 * Reads the four launch keys of an address of the app's `scheme`; "isMfa" and "isPerDiem" are
 * required, and a user id must be short plain text.
 */
export function readLaunchValues(address: string, scheme: string): LaunchValues {
  const query = parseLaunchQuery(address, scheme);
  const userId = query.get('userId');
  if (userId !== undefined && !isPlainUserId(userId))
    throw new LaunchAddressError('"userId" is too long or holds control characters or markup');
  const flag = (key: string): boolean => {
    const value = query.get(key);
    if (value === undefined) throw new LaunchAddressError(`the launch address has no "${key}"`);
    return value.toLowerCase() === 'true';
  };
  return {
    userId,
    isMfa: flag('isMfa'),
    isPerDiem: flag('isPerDiem'),
    appId: query.get('appId'),
  };
}

function isPlainUserId(userId: string): boolean {
  return [...userId].length <= MAX_LAUNCH_USER_ID_LENGTH && !UNSAFE_IN_USER_ID.test(userId);
}

/** True exactly when the launch's app id is the configured companion app id, case included. */
export function isValidAppId(appId: string | null | undefined, companionAppId: string): boolean {
  return typeof appId === 'string' && appId === companionAppId;
}
