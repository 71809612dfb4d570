import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { EnvironmentSettings } from '../../src/environments/environment-settings';
import { environment as development } from '../../src/environments/environment';
import { environment as production } from '../../src/environments/environment.prod';

/** The build settings a web build in `www` was made with, told by the API host its scripts hold. */
export function builtEnvironment(www: string): EnvironmentSettings {
  const scripts = readdirSync(www)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(www, name), 'utf8'));
  const found = [production, development].filter((settings) =>
    scripts.some((code) => code.includes(settings.apiHost)),
  );
  if (found.length !== 1)
    throw new Error(`Cannot tell which build is in ${www}: run \`npm run build\` again`);
  return found[0];
}

/** Every host of the firm's services the app may call: the API host and both gateway hosts. */
export function firmServiceHosts(settings: EnvironmentSettings): Set<string> {
  return new Set(
    [settings.apiHost, settings.gatewayHostProduction, settings.gatewayHostTest].map(
      (address) => new URL(address).host,
    ),
  );
}
