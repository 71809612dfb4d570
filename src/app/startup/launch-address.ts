/** The values the companion app hands over in a launch address. */
export interface LaunchValues {
  userId: string | undefined;
  isMfa: boolean;
  isPerDiem: boolean;
  appId: string | undefined;
}

const LAUNCH_KEYS = ['userId', 'isMfa', 'isPerDiem', 'appId'];

/** Why a launch address was dropped; never carries the address's values. */
export class LaunchAddressError extends Error {
  override readonly name = 'LaunchAddressError';
}

/**
 * Splits the query of a launch address into its keys and values: the text before the first "="
 * is the key, the text up to a second "=" the value, percent-decoded as UTF-8 with "+" kept.
 * A piece without "=" has the empty value; a repeated key keeps its last value.
 */
export function parseLaunchQuery(address: string): Map<string, string> {
  let query: string;
  try {
    query = new URL(address).search.replace(/^\?/, '');
  } catch {
    throw new LaunchAddressError('the launch address is not a URL');
  }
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

/** Reads the four launch keys; "isMfa" and "isPerDiem" are required. */
export function readLaunchValues(address: string): LaunchValues {
  const query = parseLaunchQuery(address);
  const flag = (key: string): boolean => {
    const value = query.get(key);
    if (value === undefined) throw new LaunchAddressError(`the launch address has no "${key}"`);
    return value.toLowerCase() === 'true';
  };
  return {
    userId: query.get('userId'),
    isMfa: flag('isMfa'),
    isPerDiem: flag('isPerDiem'),
    appId: query.get('appId'),
  };
}

/** True exactly when the launch's app id is the configured companion app id, case included. */
export function isValidAppId(appId: string | null | undefined, companionAppId: string): boolean {
  return typeof appId === 'string' && appId === companionAppId;
}
