import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain',
};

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

/** Serves `root` below "/assets/html/" on 127.0.0.1, as the app's web view does. */
export async function serveBundle(root: string, port: number): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(root, path.replace(/^\/assets\/html\//, '')));
    if (!path.startsWith('/assets/html/') || !(file + sep).startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      res
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) =>
    server.once('error', reject).listen(port, '127.0.0.1', resolve),
  );
  return server;
}
