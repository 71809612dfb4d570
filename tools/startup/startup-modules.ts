import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type BuildGraph, chunkOfModule, withStaticImports } from './module-graph';
import { attribute, elementsOf } from '../html/elements';
import { scriptsOfPage } from './page-scripts';

/**
 * The modules a start of the app runs: the page's own scripts, every module they import
 * statically, and the chunks of the modules the start imports lazily (the first screen's, say)
 * with their imports, all as the build's stats record them. `lazyModules` are the file names of
 * those modules, without their extensions.
 */
export function startupModules(
  dir: string,
  graph: BuildGraph,
  lazyModules: readonly string[],
): string[] {
  const named = scriptsOfPage(readFileSync(join(dir, 'index.html'), 'utf8'));
  const chunks = lazyModules.map((name) => {
    const chunk = chunkOfModule(graph, name);
    if (!chunk) throw new Error(`no chunk of the start-up module "${name}" in ${dir}`);
    return chunk;
  });
  return withStaticImports(graph, [...named, ...chunks]);
}

/**
 * The page loading `entry` by the script that loaded `former`, with a module preload, at the end
 * of its head, for each of `files` in the order given, in place of any it had: the build names
 * only a few modules, and the rest would be fetched only once the code importing them had run.
 * (The entry's own preload puts it where the order says rather than after the others.)
 */
export function readiedPage(
  html: string,
  { former, entry }: { former: string; entry: string },
  files: readonly string[],
): string {
  const elements = elementsOf(html, { locations: true });
  const script = elements.find(
    (element) => element.tagName === 'script' && attribute(element, 'src') === former,
  );
  if (!script) throw new Error(`the page has no script ${former}`);
  const preloads = elements.filter(
    (element) => element.tagName === 'link' && attribute(element, 'rel') === 'modulepreload',
  );
  const edits = [
    ...preloads.map((link) => ({ ...link.sourceCodeLocation!, text: '' })),
    { ...script.sourceCodeLocation!.attrs!['src'], text: `src="${entry}"` },
  ].sort((a, b) => b.startOffset - a.startOffset);
  let page = html;
  for (const { startOffset, endOffset, text } of edits)
    page = page.slice(0, startOffset) + text + page.slice(endOffset);
  const links = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const at = page.search(/<\/head>/i);
  if (at < 0) throw new Error('the page has no head to place its preloads in');
  return `${page.slice(0, at)}${links}${page.slice(at)}`;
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
