import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { allowedOrigins } from './http/cors';
import { HOST, listen, shut } from './http/listen';
import { seedDemoAccounts } from './seed';
import { createStandIn } from './stand-in';
import { createStaticSite } from './static-site';
import { StandInStore } from './store';

export interface ServeOptions {
  /** The web build to serve. */
  wwwDir: string;
  /** 0 picks a free port. */
  webPort: number;
  apiPort: number;
  /** Holds the database and the demo credentials file; created owner-only when missing. */
  dataDir: string;
  testControls: boolean;
  environment: string;
  usageApiKey: string;
  log?: (line: string) => void;
  /** Lets the browser cache everything but the pages, as on a device (for measurements). */
  cacheAssets?: boolean;
  /** Host names (`name:port`) the app's build reaches the stand-in by, besides loopback on its port. */
  apiHostNames?: readonly string[];
}

export interface RunningServers {
  webUrl: string;
  apiUrl: string;
  credentialsFile: string;
  close(): Promise<void>;
}

/** Starts the stand-in, then the web site: once the site answers, everything it needs is up. */
export async function startServers(options: ServeOptions): Promise<RunningServers> {
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const credentialsFile = join(options.dataDir, 'demo-accounts.json');
  const store = new StandInStore(join(options.dataDir, 'stand-in.sqlite'));
  const site = createStaticSite(options.wwwDir, { cacheAssets: options.cacheAssets });
  // Filled once the site listens, so that a free port picked at random is admitted too.
  const origins: string[] = [];
  const standIn = createStandIn({
    store,
    environment: options.environment,
    usageApiKey: options.usageApiKey,
    origins,
    testControls: options.testControls,
    log: options.log,
    hostNames: options.apiHostNames,
  });
  const close = async (): Promise<void> => {
    standIn.cancelDelays();
    await Promise.all([shut(site), shut(standIn.server)]);
    store.close();
  };
  try {
    await seedDemoAccounts(store, credentialsFile);
    const apiPort = await listen(standIn.server, options.apiPort);
    const webPort = await listen(site, options.webPort);
    origins.push(...allowedOrigins(webPort));
    return {
      webUrl: `http://${HOST}:${webPort}`,
      apiUrl: `http://${HOST}:${apiPort}`,
      credentialsFile,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
