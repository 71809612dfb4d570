import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseAst } from 'rolldown/parseAst';

import { withImports } from './module-graph';

/** The modules a built script imports statically (`import … from`, `export … from`), as written. */
export function staticImportsOf(code: string): string[] {
  return parseAst(code).body.flatMap((node) =>
    (node.type === 'ImportDeclaration' ||
      node.type === 'ExportNamedDeclaration' ||
      node.type === 'ExportAllDeclaration') &&
    node.source
      ? [node.source.value]
      : [],
  );
}

/** The given scripts of a web build's folder and every script they import statically, each once. */
export function withStaticImportsIn(dir: string, roots: readonly string[]): string[] {
  return withImports(roots, (file) =>
    staticImportsOf(readFileSync(join(dir, file), 'utf8')).map((path) => path.replace(/^\.\//, '')),
  );
}
