import { proxyPrefixOf } from '../../../contract/service-paths';
import { environment as settings } from '../../../environments/environment';

/** How long a request of the account service waits for its reply (login and organisation flags). */
export const REPLY_TIME_LIMIT_MS = 30000;

/** The base of the server-facing services: the environment name and the path prefix it implies. */
export abstract class KZApiBase {
  readonly environment: string = settings.environment;
  /** "Test" in front of every service path outside production. */
  readonly proxyPrefix: string = proxyPrefixOf(this.environment);
}
