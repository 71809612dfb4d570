import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** True when a plugin call failed only because the platform (a desktop browser) lacks it. */
export function isUnimplemented(error: unknown): boolean {
  return error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented;
}

/** Runs a plugin call and turns "not implemented here" into the given desktop-browser answer. */
export async function orWhenUnimplemented<T>(call: () => Promise<T>, answer: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isUnimplemented(error)) return answer;
    throw error;
  }
}
