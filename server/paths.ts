/** The service paths of an environment: production has no path prefix, every test environment "Test". */
export function servicePaths(environment: string): { login: string; flags: string; usage: string } {
  const prefix = environment === 'Production' ? '' : 'Test';
  return {
    login: `/${prefix}J8AddOnProxy/J8/Auth/Login`,
    flags: '/APIGateway/ApiGatewayPassThrough/GatewayPassThrough',
    usage: `/${prefix}SolvantaUsersApi/Usage/LogActivity`,
  };
}
