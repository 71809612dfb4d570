import { environment as settings } from '../../environments/environment';

/** The base of the server-facing services: the environment name and the path prefix it implies. */
export abstract class KZApiBase {
  readonly environment: string = settings.environment;
  /** "Test" in front of every service path outside production. */
  readonly proxyPrefix: string = this.environment === 'Production' ? '' : 'Test';
}
