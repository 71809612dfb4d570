import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type BuildGraph, chunkOfModule, withStaticImports } from './module-graph';
import { scriptsOfPage } from './page-scripts';

/**
 * The modules a start of the app runs: the page's own scripts, every module they import
 * statically, and the first screen's chunk with its imports, all as the build's stats record
 * them. `firstScreen` is the file name of the screen's module, without its extension.
 */
export function startupModules(dir: string, graph: BuildGraph, firstScreen: string): string[] {
  const named = scriptsOfPage(readFileSync(join(dir, 'index.html'), 'utf8'));
  const chunk = chunkOfModule(graph, firstScreen);
  if (!chunk) throw new Error(`no chunk of the first screen "${firstScreen}" in ${dir}`);
  return withStaticImports(graph, [...named, chunk]);
}

/**
 * The page with a module preload, at the end of its head, for each of the files it does not load
 * already: the build names only the first few modules, and the first screen's chunk would
 * otherwise be fetched only once the start-up code has run.
 */
export function withModulePreloads(html: string, files: readonly string[]): string {
  const named = new Set(scriptsOfPage(html));
  const links = files
    .filter((file) => !named.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('the page has no head to place its preloads in');
  return `${html.slice(0, at)}${links}${html.slice(at)}`;
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The module marked for compiling whole while it loads, off the main thread, rather than one
 * function at a time on it as each is first called (a hint that engines without it ignore).
 */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** A module's source map, moved down the one line that the compile hint takes. */
export function mapWithCompileHint(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}
