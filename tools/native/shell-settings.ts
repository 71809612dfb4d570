import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { loadSettings } from '../bundle/settings';

/** What both native shells must carry, taken from the build settings. */
export interface ShellSettings {
  /** Bundle id and application id (capacitor.config.ts). */
  appId: string;
  /** Name under the icon (capacitor.config.ts). */
  appName: string;
  /** The store version (package.json). */
  version: string;
  /** Every custom URL scheme the environments name; the shells serve each build. */
  urlSchemes: string[];
}

export async function loadShellSettings(repoRoot: string): Promise<ShellSettings> {
  const configFile = join(repoRoot, 'capacitor.config.ts');
  const config = ((await import(pathToFileURL(configFile).href)) as { default: CapacitorConfig })
    .default;
  if (!config.appId || !config.appName) throw new Error(`${configFile} names no appId or appName`);
  const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  const environments = await Promise.all([true, false].map((prod) => loadSettings(repoRoot, prod)));
  return {
    appId: config.appId,
    appName: config.appName,
    version: pkg.version,
    urlSchemes: [...new Set(environments.map((env) => env.urlScheme))].sort(),
  };
}
