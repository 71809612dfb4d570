import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, Server, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';

import { policyOfPage } from '../tools/csp/meta';
import { APP_FRAME_ANCESTORS, BUNDLE_FRAME_ANCESTORS } from '../tools/csp/policy';

import { readTarget } from './http/target';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isFile() ?? false;
}

/**
 * The file a URL path names inside root, or undefined when it names none. Paths without an extension are
 * app routes and fall back to index.html; a directory serves its own index.html first.
 */
export async function resolveFile(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const target = resolve(base, '.' + decoded);
  if (target !== base && !target.startsWith(base + sep)) return undefined;
  if (await isFile(target)) return target;
  if (await isFile(join(target, 'index.html'))) return join(target, 'index.html');
  if (extname(decoded) === '') return join(base, 'index.html');
  return undefined;
}

function plainReply(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * Nothing is cached, so a rebuild shows at the next load. `cacheAssets` lets everything but the
 * pages be cached, as a device's web view keeps its local files (for measurements).
 */
export function cacheControl(file: string, cacheAssets: boolean): string {
  return cacheAssets && extname(file).toLowerCase() !== '.html' ? 'max-age=3600' : 'no-store';
}

const BUNDLE = join('assets', 'html') + sep;

/**
 * A page's policy header: the policy its meta tag carries, plus what only a header can say (who
 * may frame it). Reference pages open only in the app's frames; the app itself in none.
 */
export async function policyHeader(root: string, file: string): Promise<string | undefined> {
  if (extname(file).toLowerCase() !== '.html') return undefined;
  const policy = policyOfPage(await readFile(file, 'utf8'));
  if (policy === undefined) return undefined;
  const inBundle = relative(resolve(root), file).startsWith(BUNDLE);
  return `${policy}; ${inBundle ? BUNDLE_FRAME_ANCESTORS : APP_FRAME_ANCESTORS}`;
}

/** Serves the web build as it is. */
export function createStaticSite(root: string, { cacheAssets = false } = {}): Server {
  return createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plainReply(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const target = readTarget(req.url);
    if (!target) {
      plainReply(res, 400, 'Bad request\n');
      return;
    }
    void (async () => {
      const file = await resolveFile(root, target.path);
      const info = file && (await stat(file).catch(() => undefined));
      if (!file || !info) {
        plainReply(res, 404, 'Not found\n');
        return;
      }
      const policy = await policyHeader(root, file).catch(() => undefined);
      res.writeHead(200, {
        'Content-Type': contentType(file),
        'Content-Length': String(info.size),
        'Cache-Control': cacheControl(file, cacheAssets),
        'X-Content-Type-Options': 'nosniff',
        ...(policy === undefined ? {} : { 'Content-Security-Policy': policy }),
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch((error: unknown) => {
      // An unhandled rejection would end the process, and the site with it.
      console.error('web server: serving a request failed:', error);
      res.destroy();
    });
  });
}
