import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { EnvironmentSettings } from '../../src/environments/environment-settings';

/** The build settings of the development or the production environment. */
export async function loadSettings(
  repoRoot: string,
  production: boolean,
): Promise<EnvironmentSettings> {
  const file = join(
    repoRoot,
    'src',
    'environments',
    production ? 'environment.prod.ts' : 'environment.ts',
  );
  const mod = (await import(pathToFileURL(file).href)) as { environment?: EnvironmentSettings };
  if (!mod.environment) throw new Error(`${file} exports no "environment"`);
  return mod.environment;
}
