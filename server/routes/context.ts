import type { IncomingMessage } from 'node:http';

import type { DelayTable } from '../delays';
import type { FaultTable } from '../faults';
import type { LoginLockout } from '../login-lockout';
import type { StandInStore } from '../store';
import type { TokenRegistry } from '../tokens';
import type { Reply } from '../http/reply';
import type { RequestTarget } from '../http/target';

export interface StandInContext {
  store: StandInStore;
  tokens: TokenRegistry;
  delays: DelayTable;
  faults: FaultTable;
  /** The environment name the app sends ("Development", …). */
  environment: string;
  usageApiKey: string;
  lockout: LoginLockout;
  /** The hash an unknown user name's password is checked against, with the accounts' own KDF. */
  dummyHash: Promise<string>;
}

export type Handler = (
  req: IncomingMessage,
  context: StandInContext,
  target: RequestTarget,
) => Promise<Reply>;

/** A JSON body must be an object before its fields are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
