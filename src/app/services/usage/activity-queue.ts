import { AppActivity } from '../../interfaces/app-activity';

/** The activities of a stored queue that can be read, and what could not be, if anything. */
export interface StoredQueue {
  activities: AppActivity[];
  /** Says what was dropped, never what it held. */
  problem?: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** An entry the usage service would take: every field present with its type. */
function isActivity(entry: unknown): entry is AppActivity {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const { ApiKey, ActivityCode, UserId, PatientId, ExtraInfo, AddDate } = entry as Record<
    string,
    unknown
  >;
  return (
    isText(ApiKey) &&
    Number.isInteger(ActivityCode) &&
    (UserId === null || isText(UserId) || isFiniteNumber(UserId)) &&
    isFiniteNumber(PatientId) &&
    (ExtraInfo === null || isText(ExtraInfo)) &&
    isText(AddDate)
  );
}

/** Reads the stored "activityLogs" value: none is an empty queue, and what cannot be read is dropped. */
export function readStoredQueue(stored: unknown): StoredQueue {
  if (stored === null || stored === undefined) return { activities: [] };
  if (!Array.isArray(stored)) return { activities: [], problem: 'the stored queue is not a list' };
  const activities = stored.filter(isActivity);
  const dropped = stored.length - activities.length;
  return dropped === 0
    ? { activities }
    : { activities, problem: `${dropped} of ${stored.length} queued entries cannot be read` };
}

/**
 * A refusal the same request will always get: a client error other than 408 (time-out) and 429
 * (too many requests). Everything else (no connection, no reply, 5xx) may pass.
 */
export function isPermanentRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}
