import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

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
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  const files = new Set<string>();
  const visit = (file: string): void => {
    if (files.has(file)) return;
    files.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only, as the minifier writes them: `import{a as b}from"./chunk-X.js"` or `import"./chunk-X.js"`.
    for (const match of code.matchAll(/import(?:[\w${},\s*]*from)?\s*["']\.\/([\w.-]+\.js)["']/g))
      visit(match[1]);
  };
  named.forEach(visit);
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    raw += statSync(join(dir, file)).size;
    brotli += brotliCompressSync(readFileSync(join(dir, file)), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { files: [...files], raw, brotli };
}
