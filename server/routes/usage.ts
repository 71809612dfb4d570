import { readJson } from '../http/body';
import { HttpError } from '../http/reply';
import { Handler, isRecord } from './context';

type Check = (value: unknown) => boolean;

const isString: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const orNone =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);

/** The type of each field of an activity; a start-up without a user id sends none, as may InstallUpdate's ExtraInfo. */
const FIELD_CHECKS: Record<string, [Check, string]> = {
  ApiKey: [isString, 'a string'],
  ActivityCode: [(value) => Number.isInteger(value), 'an integer'],
  UserId: [orNone((value) => isString(value) || isNumber(value)), 'a string, a number or null'],
  PatientId: [isNumber, 'a number'],
  ExtraInfo: [orNone(isString), 'a string or null'],
  AddDate: [isString, 'a string'],
};

/** The reason the body is not a list of well-typed activities, if it is not. */
export function activityListProblem(body: unknown): string | undefined {
  if (!Array.isArray(body)) return 'the body must be a JSON array of activities';
  for (const [index, activity] of body.entries()) {
    if (!isRecord(activity)) return `activity ${index} is not an object`;
    for (const [name, [check, expected]] of Object.entries(FIELD_CHECKS)) {
      if (!check(activity[name])) return `activity ${index}: ${name} must be ${expected}`;
    }
  }
  return undefined;
}

export const logActivity: Handler = async (req, { store, usageApiKey }) => {
  const body = await readJson(req);
  const problem = activityListProblem(body);
  if (problem) throw new HttpError(400, problem);
  const activities = body as Record<string, unknown>[];
  if (activities.some((activity) => activity['ApiKey'] !== usageApiKey))
    throw new HttpError(403, 'unknown ApiKey');
  store.addActivities(activities);
  return { status: 200, body: { stored: activities.length } };
};
