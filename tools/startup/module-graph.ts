import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

/** What the build's stats (esbuild's metafile, written by `ng build --stats-json`) say of one file. */
interface StatsOutput {
  /** The source module a chunk starts from: the app's entry, or a module it imports lazily. */
  entryPoint?: string;
  /** The source modules the file holds. */
  inputs?: Record<string, unknown>;
  imports?: Array<{ path: string; kind: string }>;
}

/** The build's own record of its output files, by path below the browser folder. */
export interface BuildGraph {
  outputs: Record<string, StatsOutput>;
}

const STATS = 'stats.json';

/**
 * Where the application builder leaves its stats: in the output folder, which is the browser
 * folder itself for the app's build (`www/`) and its parent for a default layout (`DIR/browser/`).
 */
export function statsFileOf(dir: string): string {
  const file = [join(dir, STATS), join(dirname(dir), STATS)].find((path) => existsSync(path));
  if (!file) throw new Error(`no ${STATS} beside the build in ${dir}: build it with --stats-json`);
  return file;
}

export function readBuildGraph(dir: string): BuildGraph {
  return JSON.parse(readFileSync(statsFileOf(dir), 'utf8')) as BuildGraph;
}

const isModule = (path: string, moduleName: string) => basename(path, extname(path)) === moduleName;

/**
 * The chunk that starts from the source module of this file name, without its extension. Angular's
 * chunk optimiser leaves lazy chunks without an entry point: there the chunk is the one that holds
 * the module's source.
 */
export function chunkOfModule(graph: BuildGraph, moduleName: string): string | undefined {
  const scripts = Object.entries(graph.outputs).filter(([path]) => path.endsWith('.js'));
  const byEntry = scripts.filter(
    ([, output]) => output.entryPoint !== undefined && isModule(output.entryPoint, moduleName),
  );
  const chunks =
    byEntry.length > 0
      ? byEntry
      : scripts.filter(([, output]) =>
          Object.keys(output.inputs ?? {}).some((input) => isModule(input, moduleName)),
        );
  if (chunks.length > 1)
    throw new Error(`more than one chunk starts from a module "${moduleName}"`);
  return chunks[0]?.[0];
}

/** The given files and every file they import, by `importsOf`, each once. */
export function withImports(
  roots: readonly string[],
  importsOf: (file: string) => readonly string[],
): string[] {
  const found = new Set<string>();
  const visit = (file: string): void => {
    if (found.has(file)) return;
    found.add(file);
    importsOf(file).forEach(visit);
  };
  roots.forEach(visit);
  return [...found];
}

/** The given modules of a build and every module they import statically, each once. */
export function withStaticImports(graph: BuildGraph, roots: readonly string[]): string[] {
  return withImports(roots, (file) => {
    const output = graph.outputs[file];
    if (!output) throw new Error(`the build's stats do not know "${file}"`);
    return (output.imports ?? [])
      .filter((imported) => imported.kind === 'import-statement')
      .map((imported) => imported.path);
  });
}
