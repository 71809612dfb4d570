import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Case-insensitive order with a case-sensitive tie-break, so the result never depends on the file system. */
function byName(a: string, b: string): number {
  const la = a.toLowerCase();
  const lb = b.toLowerCase();
  return la < lb ? -1 : la > lb ? 1 : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Every ".html" page below `root`, as paths relative to it: each folder's sub-folders first,
 * then its own pages. This order gives the page numbers.
 */
export function listPages(root: string, folder = ''): string[] {
  const entries = readdirSync(join(root, folder), { withFileTypes: true });
  const prefix = folder === '' ? '' : `${folder}/`;
  const folders = entries
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort(byName);
  const pages = entries
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => e.name)
    .sort(byName);
  return [
    ...folders.flatMap((name) => listPages(root, prefix + name)),
    ...pages.map((name) => prefix + name),
  ];
}
