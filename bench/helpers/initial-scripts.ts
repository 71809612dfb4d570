import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { scriptsOfPage } from '../../tools/startup/page-scripts';
import { withStaticImportsIn } from '../../tools/startup/static-imports';

export interface ScriptSizes {
  files: string[];
  raw: number;
  brotli: number;
}

/**
 * The JavaScript a web build loads before anything lazy: the module scripts and module preloads
 * its index.html names, and every module they import statically.
 */
export function initialScripts(dir: string): ScriptSizes {
  const files = withStaticImportsIn(
    dir,
    scriptsOfPage(readFileSync(join(dir, 'index.html'), 'utf8')),
  );
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    raw += statSync(join(dir, file)).size;
    brotli += brotliCompressSync(readFileSync(join(dir, file)), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { files, raw, brotli };
}
