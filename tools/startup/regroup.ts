import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type OutputChunk, rolldown } from 'rolldown';

import { type BuildGraph, withImports } from './module-graph';

const START_GROUP = 'start';
/** The new page script: the start-up files, each imported as it was written. */
const START_ENTRY = '\0start-entry';

/**
 * The start-up files in groups, by group name, each no larger than the largest file (which a
 * group cannot cut): a browser compiles each file on a thread of its own, side by side, so the
 * largest sets the time and the rest may as well come in as few requests. The groups are cut
 * from a list where each file comes after every file it imports, so that a group imports only
 * from groups before it: groups importing one another would each wait for the other to run first.
 */
export function startGroups(
  graph: BuildGraph,
  startFiles: readonly string[],
  sizeOf: (file: string) => number,
): Map<string, string> {
  const maxSize = Math.max(...startFiles.map(sizeOf));
  const ordered: string[] = [];
  const start = new Set(startFiles);
  const visit = (file: string): void => {
    if (!start.delete(file)) return;
    for (const imported of graph.outputs[file]?.imports ?? [])
      if (imported.kind === 'import-statement') visit(imported.path);
    ordered.push(file);
  };
  startFiles.forEach(visit);
  const groups = new Map<string, string>();
  let group = 0;
  let size = 0;
  for (const file of ordered) {
    if (size > 0 && size + sizeOf(file) > maxSize) [group, size] = [group + 1, 0];
    size += sizeOf(file);
    groups.set(file, `${START_GROUP}-${group}`);
  }
  return groups;
}

export interface Regrouped {
  /** The page's script, renamed. */
  entry: string;
  /** The files a start loads: the entry, the start-up code cut to size, and what they import. */
  startFiles: string[];
}

/**
 * Bundles a build's scripts again, its start-up modules (`startFiles`) in the groups of
 * `startGroups`, whatever the chunks the build made of them; later code keeps its own chunks.
 * The scripts and their source maps are replaced in `dir`.
 */
export async function regroupStartup(
  dir: string,
  entry: string,
  graph: BuildGraph,
  startFiles: readonly string[],
): Promise<Regrouped> {
  const scripts = new Map(
    readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readFileSync(join(dir, file), 'utf8')]),
  );
  const mapOf = (file: string) =>
    existsSync(join(dir, `${file}.map`)) ? readFileSync(join(dir, `${file}.map`), 'utf8') : null;
  const groups = startGroups(graph, startFiles, (file) => scripts.get(file)!.length);
  const used = new Set<string>();
  // The former entry last: all of the start-up code has run before its own, as when the build
  // had it in one file.
  const entryCode = [...[...groups.keys()].filter((file) => file !== entry), entry]
    .map((file) => `import './${file}';`)
    .join('\n');
  const bundle = await rolldown({
    input: START_ENTRY,
    // The page's script exports nothing; the lazy chunks keep what their importers take.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          if (source === START_ENTRY) return source;
          const file = source.startsWith('./') ? source.slice(2) : source;
          return scripts.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          if (id === START_ENTRY) return entryCode;
          used.add(id);
          return { code: scripts.get(id)!, map: mapOf(id) };
        },
      },
    ],
  });
  let chunks: OutputChunk[];
  try {
    const { output } = await bundle.generate({
      // As the builder's own chunk optimiser: the code comes minified already.
      minify: { mangle: false, compress: false },
      sourcemap: startFiles.some((file) => mapOf(file) !== null),
      codeSplitting: {
        groups: [{ name: (id) => groups.get(id) ?? null }],
        // Each group's files import only from the groups before it: nothing need come along.
        includeDependenciesRecursively: false,
      },
      entryFileNames: 'main-[hash].js',
      // A lazy chunk keeps its name (a screen's, say), less the hash of its former content.
      chunkFileNames: ({ name }) => `${name.replace(/-[\w-]{8}$/, '')}-[hash].js`,
    });
    chunks = output.filter((item): item is OutputChunk => item.type === 'chunk');
  } finally {
    await bundle.close();
  }

  for (const file of used) {
    rmSync(join(dir, file));
    rmSync(join(dir, `${file}.map`), { force: true });
  }
  for (const chunk of chunks) {
    writeFileSync(join(dir, chunk.fileName), chunk.code);
    if (chunk.map && chunk.sourcemapFileName)
      writeFileSync(join(dir, chunk.sourcemapFileName), chunk.map.toString());
  }
  const newEntry = chunks.find((chunk) => chunk.isEntry)!.fileName;
  const groupNames = new Set(groups.values());
  return { entry: newEntry, startFiles: startFilesOf(chunks, newEntry, groupNames) };
}

/** The entry, the chunks of the start-up groups, and every chunk they import statically. */
function startFilesOf(
  chunks: ReadonlyArray<Pick<OutputChunk, 'fileName' | 'name' | 'imports'>>,
  entry: string,
  groups: ReadonlySet<string>,
): string[] {
  const imports = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]));
  const roots = [entry, ...chunks.filter((chunk) => groups.has(chunk.name)).map((c) => c.fileName)];
  // Only the bundle's own chunks: an import it left alone is no file of its making.
  return withImports(roots, (file) => (imports.get(file) ?? []).filter((i) => imports.has(i)));
}
