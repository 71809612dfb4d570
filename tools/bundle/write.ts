import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, parse, relative, resolve } from 'node:path';
import type { BundleFile } from './assets';

function inside(parent: string, child: string): boolean {
  const rel = relative(parent, child);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/**
 * Empties the output folder and writes the bundle into it. Refuses a folder that holds the
 * project's sources (or the file-system root), and any file path that would leave the folder.
 */
export function writeBundle(outDir: string, files: BundleFile[], protectedDirs: string[]): void {
  const out = resolve(outDir);
  if (out === parse(out).root) throw new Error(`refusing to empty the file-system root "${out}"`);
  for (const dir of protectedDirs) {
    if (inside(out, resolve(dir))) throw new Error(`refusing to empty "${out}": it holds "${dir}"`);
  }
  mkdirSync(out, { recursive: true });
  for (const entry of readdirSync(out)) rmSync(join(out, entry), { recursive: true, force: true });
  for (const file of files) {
    const target = resolve(out, file.path);
    if (!inside(out, target) || target === out)
      throw new Error(`output path "${file.path}" leaves the bundle folder`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, file.content);
  }
}
