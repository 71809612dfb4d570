import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// A static import as the build writes it, minified or not: `import{a as b}from"./chunk-X.js"`,
// `import "./chunk-X.js"`, or one spread over lines. Dynamic imports (`import("./x.js")`) do not match.
const STATIC_IMPORT = /\bimport(?:[\w${},\s*]*from)?\s*["']\.\/([\w.-]+\.js)["']/g;
const MODULE_SCRIPT = /<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g;
const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"[^>]*>/g;

/** The modules a module imports statically, by file name in the same folder. */
export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((match) => match[1]);
}

/** The scripts a page loads itself: its script elements and module preloads. */
export function scriptsOfPage(html: string): string[] {
  return [...html.matchAll(MODULE_SCRIPT), ...html.matchAll(MODULE_PRELOAD)].map(
    (match) => match[1],
  );
}

/** The given modules of a build folder and every module they import statically, each once. */
export function withStaticImports(dir: string, roots: readonly string[]): string[] {
  const found = new Set<string>();
  const visit = (file: string): void => {
    if (found.has(file)) return;
    found.add(file);
    staticImports(readFileSync(join(dir, file), 'utf8')).forEach(visit);
  };
  roots.forEach(visit);
  return [...found];
}
