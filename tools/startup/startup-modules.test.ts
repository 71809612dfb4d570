import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { staticImports } from './module-graph';
import {
  mapWithCompileHint,
  startupModules,
  withCompileHint,
  withModulePreloads,
} from './startup-modules';

describe('staticImports', () => {
  it.each([
    [
      'minified',
      'import{a as b}from"./chunk-A.js";import"./chunk-B.js";',
      ['chunk-A.js', 'chunk-B.js'],
    ],
    [
      'spread over lines',
      'import {\n  o\n} from "./chunk-A.js";\nimport "./chunk-B.js";',
      ['chunk-A.js', 'chunk-B.js'],
    ],
    ['a namespace import', 'import*as m from"./chunk-A.js";', ['chunk-A.js']],
    [
      'dynamic imports left out',
      'const p=()=>import("./login.page-X.js");import("./chunk-C.js")',
      [],
    ],
  ])('%s', (_, code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('startupModules', () => {
  let dir: string;
  const page =
    '<head><link rel="modulepreload" href="chunk-A.js"></head><body><script src="main-M.js" type="module"></script></body>';

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavo-startup-'));
    const files: Record<string, string> = {
      'index.html': page,
      'main-M.js':
        'import"./chunk-A.js";import{x}from"./chunk-B.js";const l=()=>import("./login.page-L.js");const h=()=>import("./home.page-H.js");',
      'chunk-A.js': 'import"./chunk-B.js";',
      'chunk-B.js': 'export const x=1;',
      'login.page-L.js': 'import"./chunk-B.js";import"./chunk-I.js";',
      'chunk-I.js': 'import"./chunk-J.js";',
      'chunk-J.js': '',
      'home.page-H.js': 'import"./chunk-K.js";',
      'chunk-K.js': '',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('takes what the page loads, its static imports and the first screen with its imports; not later screens', () => {
    expect(startupModules(dir, 'login.page').sort()).toEqual(
      [
        'chunk-A.js',
        'chunk-B.js',
        'chunk-I.js',
        'chunk-J.js',
        'login.page-L.js',
        'main-M.js',
      ].sort(),
    );
  });

  it('preloads only what the page does not load already, once', () => {
    const once = withModulePreloads(page, startupModules(dir, 'login.page'));
    expect(once.match(/modulepreload/g)).toHaveLength(5);
    expect(once).not.toContain('rel="modulepreload" href="main-M.js"');
    expect(withModulePreloads(once, startupModules(dir, 'login.page'))).toBe(once);
  });

  it('fails, naming the screen, when the build has no chunk of it', () => {
    expect(() => startupModules(dir, 'welcome.page')).toThrow(/"welcome\.page"/);
  });
});

describe('withModulePreloads', () => {
  it('places the preloads at the end of the head', () => {
    expect(withModulePreloads('<head></head><body></body>', ['a.js', 'b.js'])).toBe(
      '<head><link rel="modulepreload" href="a.js"><link rel="modulepreload" href="b.js"></head><body></body>',
    );
  });
});

describe('the compile hint', () => {
  it('stands alone on the first line, once', () => {
    const marked = withCompileHint('import"./a.js";');
    expect(marked.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(withCompileHint(marked)).toBe(marked);
  });

  it('moves the source map down one line with the code', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' });
    expect(JSON.parse(mapWithCompileHint(map))).toEqual({
      version: 3,
      sources: ['a.ts'],
      mappings: ';AAAA;AACA',
    });
  });
});
