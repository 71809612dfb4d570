import { buildSync } from 'esbuild';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

const ENTRY = join(import.meta.dirname, '../../search/page.ts');
const STYLESHEET = join(import.meta.dirname, '../../search/kz_search.css');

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
    // Chromium compiles every function of the script while it streams it in, off the main thread,
    // instead of each on its first call: nearly all of them run while the search page loads.
    banner: { js: '//# allFunctionsCalledOnLoad' },
    logLevel: 'silent',
  });
}

/** The search page's rules for the blocks the script adds (suggestions, type-ahead, recent searches). */
export function copyStylesheet(outFile: string): void {
  copyFileSync(STYLESHEET, outFile);
}
