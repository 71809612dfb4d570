import { buildSync } from 'esbuild';
import { join } from 'node:path';

const ENTRY = join(import.meta.dirname, '../../search/page.ts');

/** The search page script as one classic script (no module syntax), ASCII only, for older web views. */
export function compileFrontEnd(outFile: string): void {
  buildSync({
    entryPoints: [ENTRY],
    outfile: outFile,
    bundle: true,
    format: 'iife',
    target: 'es2019',
    charset: 'ascii',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
  });
}
