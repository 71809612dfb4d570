import { posix } from 'node:path';

/** "../" once per folder level of a bundle path: pages load everything relative to their own folder. */
export function rootPrefix(bundlePath: string): string {
  const depth = bundlePath.split('/').length - 1;
  return '../'.repeat(depth);
}

/** The relative address from one bundle page to another bundle path. */
export function relativeHref(fromPage: string, toPath: string): string {
  const rel = posix.relative(posix.dirname(fromPage), toPath);
  return rel === '' ? posix.basename(toPath) : rel;
}

/** A file name from words: each word capitalised, run together ("Neuropathic Pain" → "NeuropathicPain"). */
export function fileStem(words: string): string {
  return words
    .split(/[\s/]+/)
    .filter((w) => w.length > 0)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('')
    .replace(/[^A-Za-z0-9-]/g, '');
}
