/*
 * Checks that start-up scripts can be cut into groups and bundled again without changing what
 * runs. The grouping is tried on a made-up graph with plain numbers for sizes. The bundling works
 * on small scripts in a temporary folder; the start-up ones push their names on `globalThis.ran`,
 * so importing the new entry shows their order. The last suite reads static imports out of
 * minified code.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { BuildGraph } from './module-graph';
import { regroupStartup, startGroups } from './regroup';
import { staticImportsOf } from './static-imports';

const statics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));

describe('startGroups', () => {
  // main imports A and B, A imports C; B is the largest file, C the next.
  const graph: BuildGraph = {
    outputs: {
      'main.js': { imports: statics('chunk-A.js', 'chunk-B.js') },
      'chunk-A.js': { imports: statics('chunk-C.js') },
      'chunk-B.js': {},
      'chunk-C.js': {},
    },
  };
  const sizes: Record<string, number> = {
    'main.js': 10,
    'chunk-A.js': 30,
    'chunk-B.js': 100,
    'chunk-C.js': 60,
  };
  // Imported files come first, so the order is C, A, B, main: C and A fill start-0 with 90, B
  // would make that 190 and opens start-1, and main would make 110 and opens start-2.
  const groups = startGroups(graph, Object.keys(sizes), (file) => sizes[file]);
  const index = (file: string) => Number(groups.get(file)!.split('-').pop());

  it('puts a file in no later group than any file importing it', () => {
    for (const [file, { imports = [] }] of Object.entries(graph.outputs))
      for (const { path } of imports) expect(index(path)).toBeLessThanOrEqual(index(file));
  });

  it('fills each group up to the largest file, no further', () => {
    const total = new Map<string, number>();
    for (const [file, group] of groups) total.set(group, (total.get(group) ?? 0) + sizes[file]);
    expect([...total.values()].every((size) => size <= 100)).toBe(true);
    expect(total.size).toBe(3);
  });
});

describe('regroupStartup', () => {
  let dir: string;
  // The padding makes B the longest at 308 characters, so it has a group to itself; A and main-M
  // share the next with 236, and app, 83 more, needs a third.
  const files: Record<string, string> = {
    'chunk-B.js': `globalThis.ran.push("B");export const b=()=>"b";${'/* padding */'.repeat(20)}`,
    'chunk-A.js': `import{b}from"./chunk-B.js";globalThis.ran.push("A");export const a=()=>"a"+b();`,
    'main-M.js': `import{a}from"./chunk-A.js";globalThis.ran.push("main "+a());globalThis.app=import("./app-YYYYYYYY.js");globalThis.later=import("./later.page-XXXXXXXX.js");`,
    'app-YYYYYYYY.js': `import{b}from"./chunk-B.js";globalThis.ran.push("app");export const app="app "+b();`,
    'later.page-XXXXXXXX.js': `import{b}from"./chunk-B.js";export const page="later "+b();`,
  };
  // Must name the same imports as the code in `files`: startGroups orders by this record, while
  // rolldown follows the code itself.
  const graph: BuildGraph = {
    outputs: {
      'main-M.js': {
        imports: [
          ...statics('chunk-A.js'),
          { path: 'app-YYYYYYYY.js', kind: 'dynamic-import' },
          { path: 'later.page-XXXXXXXX.js', kind: 'dynamic-import' },
        ],
      },
      'app-YYYYYYYY.js': { imports: statics('chunk-B.js') },
      'chunk-A.js': { imports: statics('chunk-B.js') },
      'chunk-B.js': {},
      'later.page-XXXXXXXX.js': { imports: statics('chunk-B.js') },
    },
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavo-regroup-'));
    for (const [file, code] of Object.entries(files)) writeFileSync(join(dir, file), code);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('runs all of the start-up code before the former entry, in its order, and keeps later code lazy', async () => {
    // main-M imports app lazily, yet it counts as start-up code here; later.page is left out and
    // so has to stay a chunk of its own.
    const start = ['main-M.js', 'chunk-A.js', 'chunk-B.js', 'app-YYYYYYYY.js'];
    const { entry, startFiles } = await regroupStartup(dir, 'main-M.js', graph, start);
    const now = readdirSync(dir);
    for (const former of start) expect(existsSync(join(dir, former))).toBe(false);
    expect(startFiles).toContain(entry);
    expect(startFiles.every((file) => now.includes(file))).toBe(true);
    const later = now.find((file) => /^later\.page-\w+\.js$/.test(file));
    expect(later).toBeDefined();
    expect(startFiles).not.toContain(later);
    // B pushes to globalThis.ran at its top level; finding that here would mean B was copied into
    // the lazy chunk, not imported.
    expect(readFileSync(join(dir, later!), 'utf8')).not.toContain('globalThis.ran');

    const global = globalThis as {
      ran?: string[];
      app?: Promise<{ app: string }>;
      later?: Promise<{ page: string }>;
    };
    global.ran = [];
    await import(pathToFileURL(join(dir, entry)).href);
    // Each module after what it imports; the former entry after all of them.
    expect(global.ran[0]).toBe('B');
    // A and app do not import each other, so either may run first.
    expect(global.ran.slice(1, 3).sort()).toEqual(['A', 'app']);
    expect(global.ran[3]).toBe('main ab');
    expect((await global.app!).app).toBe('app b');
    expect((await global.later!).page).toBe('later b');
  });
});

describe('staticImportsOf', () => {
  it('reads imports and re-exports from a module, not its lazy imports', () => {
    // The bare import and the re-exports bind no local name but still load their files; `import(`
    // is the one form left out.
    expect(
      staticImportsOf(
        'import{a}from"./chunk-A.js";import"./chunk-B.js";export{c}from"./chunk-C.js";' +
          'export*from"./chunk-D.js";export const e=1;const later=import("./later.js");',
      ),
    ).toEqual(['./chunk-A.js', './chunk-B.js', './chunk-C.js', './chunk-D.js']);
  });
});
