// The firm's service paths, as the app calls them and the local stand-in serves them.

/** Every service path outside production starts with "Test". */
export function proxyPrefixOf(environment: string): '' | 'Test' {
  return environment === 'Production' ? '' : 'Test';
}

/** What the interceptors know a usage request by, and a usage post in particular. */
export const USAGE_PATH = '/Usage';
export const USAGE_LOG_ACTIVITY_PATH = `${USAGE_PATH}/LogActivity`;

/** The paths below the hosts; login and usage follow the environment's prefix, the gateway does not. */
export function servicePaths(environment: string): { login: string; flags: string; usage: string } {
  const prefix = proxyPrefixOf(environment);
  return {
    login: `/${prefix}J8AddOnProxy/J8/Auth/Login`,
    flags: '/APIGateway/ApiGatewayPassThrough/GatewayPassThrough',
    usage: `/${prefix}SolvantaUsersApi${USAGE_LOG_ACTIVITY_PATH}`,
  };
}
