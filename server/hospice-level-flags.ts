import { HOSPICE_LEVEL_FLAG_NAMES } from '../src/app/interfaces/hospice-level-flags';

/**
 * The 34 organisation switches, as the flags service names them. The list itself lives with the app's
 * `HospiceLevelFlags` type, so app and stand-in cannot drift apart; it is re-exported here for server code.
 */
export { HOSPICE_LEVEL_FLAG_NAMES };

/** An organisation's reply: every switch off but `IsPerDiem`, which the app acts on. */
export function organisationFlags(perDiem: boolean): Record<string, boolean> {
  return Object.fromEntries(
    HOSPICE_LEVEL_FLAG_NAMES.map((name) => [name, name === 'IsPerDiem' && perDiem]),
  );
}
