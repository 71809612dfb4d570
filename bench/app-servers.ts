import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RunningServers, startServers } from '../server/run';
import { environment } from '../src/environments/environment';

/**
 * The web build in `www` and the firm-services stand-in on free ports, with a fresh data folder,
 * serving the bundle's files cacheable as a device's web view keeps its local files.
 */
export async function startAppServers(
  www: string,
  name: string,
): Promise<{ servers: RunningServers; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), `tavo-${name}-bench-`));
  const servers = await startServers({
    wwwDir: www,
    webPort: 0,
    apiPort: 0,
    dataDir,
    testControls: false,
    environment: environment.environment,
    usageApiKey: environment.usageApiKey,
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
