import { createReadStream, Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';

import { policyOfPage } from '../tools/csp/meta';
import { APP_FRAME_ANCESTORS, BUNDLE_FRAME_ANCESTORS } from '../tools/csp/policy';

import { cacheControl, entityTag, matchesEntityTag } from './http/caching';
import {
  COMPRESSION_THRESHOLD,
  Encoding,
  chooseEncoding,
  compress,
  isCompressible,
} from './http/compression';
import { answerClientErrors } from './http/client-errors';
import { namesAcceptedHost } from './http/host';
import { CONNECTION_LIMITS, ConnectionLimits, limitedServerOptions } from './http/limits';
import { setSecurityHeaders } from './http/security-headers';
import { readTarget } from './http/target';

export { cacheControl } from './http/caching';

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
    // A body left unread (a refused POST) must not be taken for the next request.
    ...(res.req.complete ? {} : { Connection: 'close' }),
    ...headers,
  });
  res.end(text);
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

export interface StaticSiteOptions {
  /** Lets the browser keep everything but the pages and the search index for an hour. */
  cacheAssets?: boolean;
  /** Host names (`name:port`) the site answers besides the loopback names on its port. */
  hostNames?: readonly string[];
  limits?: ConnectionLimits;
}

/** Compressed files, by path and coding, while the file is unchanged. */
class CompressedFiles {
  private readonly bodies = new Map<string, { tag: string; body: Promise<Buffer> }>();

  get(file: string, tag: string, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding} ${file}`;
    const kept = this.bodies.get(key);
    if (kept?.tag === tag) return kept.body;
    const body = readFile(file).then((plain) => compress(plain, encoding));
    this.bodies.set(key, { tag, body });
    body.catch(() => this.bodies.delete(key));
    return body;
  }
}

/** Serves the web build as it is. */
export function createStaticSite(root: string, options: StaticSiteOptions = {}): Server {
  const { cacheAssets = false, hostNames = [], limits = CONNECTION_LIMITS } = options;
  const compressed = new CompressedFiles();

  async function serveFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const file = await resolveFile(root, path);
    const info: Stats | undefined = file ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !info) {
      plainReply(res, 404, 'Not found\n');
      return;
    }
    const type = contentType(file);
    const tag = entityTag(info);
    const policy = await policyHeader(root, file).catch(() => undefined);
    const compressible = isCompressible(type) && info.size >= COMPRESSION_THRESHOLD;
    res.setHeader('Cache-Control', cacheControl(relative(root, file), cacheAssets));
    res.setHeader('ETag', tag);
    if (compressible) res.setHeader('Vary', 'Accept-Encoding');
    if (policy !== undefined) res.setHeader('Content-Security-Policy', policy);
    if (matchesEntityTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304).end();
      return;
    }
    res.setHeader('Content-Type', type);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    if (encoding) {
      const body = await compressed.get(file, tag, encoding);
      res.writeHead(200, { 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { 'Content-Length': String(info.size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  const server = createServer(limitedServerOptions(limits), (req, res) => {
    setSecurityHeaders(res);
    if (!namesAcceptedHost(req, hostNames)) {
      plainReply(res, 421, 'Misdirected request: unknown host\n');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plainReply(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const target = readTarget(req.url);
    if (!target) {
      plainReply(res, 400, 'Bad request\n');
      return;
    }
    serveFile(req, res, target.path).catch((error: unknown) => {
      // An unhandled rejection would end the process, and the site with it.
      console.error('web server: serving a request failed:', error);
      res.destroy();
    });
  });
  answerClientErrors(server);
  return server;
}
