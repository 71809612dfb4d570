import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cacheControl, contentType, resolveFile } from '../../server/static-site';

const BASE = '/assets/html/';

/**
 * The bundle to search: SEARCH_BUNDLE_DIR when it names one already rendered and indexed,
 * else a fresh render into a temporary folder that the caller removes (`owned`).
 */
export function bundleUnderTest(): { root: string; owned: boolean } {
  const given = process.env['SEARCH_BUNDLE_DIR'];
  return given ? { root: given, owned: false } : { root: renderBundle(), owned: true };
}

/** Renders the page bundle and its search index into a fresh temporary folder. */
function renderBundle(): string {
  const dir = mkdtempSync(join(tmpdir(), 'search-bundle-'));
  const run = (script: string, ...args: string[]) =>
    execFileSync('npx', ['tsx', script, ...args], { stdio: 'pipe', encoding: 'utf8' });
  run('tools/bundle/cli.ts', '--out', dir);
  run('tools/indexer/cli.ts', '--dir', dir);
  return dir;
}

/** The address a server listens on, as an origin. */
export function serverOrigin(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Serves `root` below "/assets/html/" on 127.0.0.1 (port 0 picks a free one), as the app's web view does. With `cacheable`,
 * everything but the pages may be cached, as a device's web view keeps its local files.
 */
export async function serveBundle(
  root: string,
  port: number,
  { cacheable = false }: { cacheable?: boolean } = {},
): Promise<Server> {
  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const file = path.startsWith(BASE)
      ? await resolveFile(root, path.slice(BASE.length - 1))
      : undefined;
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, {
        'content-type': contentType(file),
        'cache-control': cacheControl(file, cacheable),
      })
      .end(await readFile(file));
  };
  // A file that cannot be read fails its request, not the test run.
  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      console.error(`Serving ${req.url ?? '/'} failed:`, error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) =>
    server.once('error', reject).listen(port, '127.0.0.1', resolve),
  );
  return server;
}
