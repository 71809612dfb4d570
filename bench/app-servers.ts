import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RunningServers, startServers } from '../server/run';
import { environment } from '../src/environments/environment';
import type { EnvironmentSettings } from '../src/environments/environment-settings';

/**
 * The web build in `www` and the firm-services stand-in on free ports, with a fresh data folder,
 * serving the bundle's files cacheable as a device's web view keeps its local files.
 */
export async function startAppServers(
  www: string,
  name: string,
  /** The settings the build in `www` was made with: the stand-in speaks its environment. */
  settings: EnvironmentSettings = environment,
): Promise<{ servers: RunningServers; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), `tavo-${name}-bench-`));
  const servers = await startServers({
    wwwDir: www,
    webPort: 0,
    apiPort: 0,
    dataDir,
    testControls: false,
    environment: settings.environment,
    usageApiKey: settings.usageApiKey,
    cacheAssets: true,
  });
  return {
    servers,
    async close() {
      await servers.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
