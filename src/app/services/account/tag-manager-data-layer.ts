declare global {
  interface Window {
    /** The tag manager's data layer in the app's main page. */
    dataLayer?: Record<string, unknown>[];
  }
}

/** The fields the login hands the tag manager about who logged in. */
export const USER_DATA_EVENT = 'userData';
const USER_FIELD_PREFIX = 'tessaly_';

/**
 * Takes every entry that names a user out of the data layer. The array is changed in place: a
 * tag manager that has loaded holds it and listens to its pushes.
 */
export function forgetUserInDataLayer(): void {
  const layer = window.dataLayer;
  if (!Array.isArray(layer)) return;
  for (let i = layer.length - 1; i >= 0; i--) {
    if (namesUser(layer[i])) layer.splice(i, 1);
  }
}

function namesUser(entry: unknown): boolean {
  if (entry === null || typeof entry !== 'object') return false;
  const record = entry as Record<string, unknown>;
  return (
    record['event'] === USER_DATA_EVENT ||
    Object.keys(record).some((key) => key.startsWith(USER_FIELD_PREFIX))
  );
}
