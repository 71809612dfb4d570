import type { Stats } from 'node:fs';
import { basename, extname } from 'node:path';

/** Angular's output names its scripts, styles and media after their content: "chunk-3CFNN7KV.js". */
const CONTENT_HASHED = /-[A-Z0-9]{8}\.(?!html)[a-z0-9]+(?:\.map)?$/;
/** The search's settings and index, rewritten by every build of the bundle under the same names. */
const SEARCH_INDEX_FILES = new Set(['settings.js', 'kest_index.js', 'kest_pageinfo.js']);

/**
 * `path` relative to the site's root. Content-hashed files never change; pages and the search
 * index are checked at each load (against their ETag), so a rebuild shows at the next one, and so
 * is everything else unless `cacheAssets` lets it be kept for an hour, as a device's web view keeps
 * its local files (for measurements).
 */
export function cacheControl(path: string, cacheAssets: boolean): string {
  const name = basename(path);
  const inAssets = path.split(/[\\/]/).includes('assets');
  if (!inAssets && CONTENT_HASHED.test(name)) return 'public, max-age=31536000, immutable';
  if (extname(name).toLowerCase() === '.html' || SEARCH_INDEX_FILES.has(name)) return 'no-cache';
  return cacheAssets ? 'max-age=3600' : 'no-cache';
}

/** Weak, as the compressed and plain forms of a file share it. */
export function entityTag(info: Pick<Stats, 'size' | 'mtimeMs'>): string {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
}

/** Whether an `If-None-Match` header names the tag (weak comparison) or any ("*"). */
export function matchesEntityTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const opaque = (value: string): string => value.trim().replace(/^W\//, '');
  return header.split(',').some((value) => value.trim() === '*' || opaque(value) === opaque(tag));
}
