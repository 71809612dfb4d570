import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type BuildGraph, statsFileOf, withStaticImports } from './module-graph';
import { scriptsOfPage } from './page-scripts';
import {
  mapWithCompileHint,
  readiedPage,
  startupModules,
  withCompileHint,
} from './startup-modules';

/** A build's stats as esbuild's metafile gives them: imports by kind, lazy chunks by entry module. */
function graphOf(
  outputs: Record<
    string,
    { entryPoint?: string; inputs?: string[]; statics?: string[]; lazy?: string[] }
  >,
): BuildGraph {
  return {
    outputs: Object.fromEntries(
      Object.entries(outputs).map(([file, { entryPoint, inputs, statics = [], lazy = [] }]) => [
        file,
        {
          entryPoint,
          inputs: inputs && Object.fromEntries(inputs.map((input) => [input, {}])),
          imports: [
            ...statics.map((path) => ({ path, kind: 'import-statement' })),
            ...lazy.map((path) => ({ path, kind: 'dynamic-import' })),
          ],
        },
      ]),
    ),
  };
}

describe('withStaticImports', () => {
  it('follows static imports only, each module once', () => {
    const graph = graphOf({
      'main.js': { statics: ['chunk-A.js', 'chunk-B.js'], lazy: ['later.page-X.js'] },
      'chunk-A.js': { statics: ['chunk-B.js'] },
      'chunk-B.js': {},
      'later.page-X.js': { statics: ['chunk-C.js'] },
      'chunk-C.js': {},
    });
    expect(withStaticImports(graph, ['main.js'])).toEqual(['main.js', 'chunk-A.js', 'chunk-B.js']);
  });

  it('fails on a file the stats do not know', () => {
    expect(() => withStaticImports(graphOf({}), ['main.js'])).toThrow(/"main\.js"/);
  });
});

describe('scriptsOfPage', () => {
  it('reads script elements and module preloads, not other links or commented-out markup', () => {
    const html =
      '<!doctype html><head><link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="chunk-A.js">' +
      '<!-- <script src="old.js"></script> --></head><body><script src="polyfills.js" type="module"></script>' +
      "<script src='main.js' type=module></script><script>inline()</script></body>";
    expect(scriptsOfPage(html)).toEqual(['chunk-A.js', 'polyfills.js', 'main.js']);
  });
});

describe('statsFileOf', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'tavo-stats-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the stats in the browser folder or, for a default layout, beside it; else says how to get them', () => {
    mkdirSync(join(dir, 'browser'));
    expect(() => statsFileOf(join(dir, 'browser'))).toThrow(/--stats-json/);
    writeFileSync(join(dir, 'stats.json'), '{}');
    expect(statsFileOf(join(dir, 'browser'))).toBe(join(dir, 'stats.json'));
    writeFileSync(join(dir, 'browser', 'stats.json'), '{}');
    expect(statsFileOf(join(dir, 'browser'))).toBe(join(dir, 'browser', 'stats.json'));
  });
});

describe('startupModules', () => {
  let dir: string;
  const page =
    '<head><link rel="modulepreload" href="chunk-A.js"></head><body><script src="main-M.js" type="module"></script></body>';
  const graph = graphOf({
    'main-M.js': {
      entryPoint: 'src/main.ts',
      statics: ['chunk-A.js', 'chunk-B.js'],
      lazy: ['login.page-L.js', 'home.page-H.js'],
    },
    'chunk-A.js': { statics: ['chunk-B.js'] },
    'chunk-B.js': {},
    'login.page-L.js': {
      entryPoint: 'src/app/pages/login/login.page.ts',
      statics: ['chunk-B.js', 'chunk-I.js'],
    },
    'login.page.css': { entryPoint: 'src/app/pages/login/login.page.scss' },
    'chunk-I.js': { statics: ['chunk-J.js'] },
    'chunk-J.js': {},
    'home.page-H.js': { entryPoint: 'src/app/pages/home/home.page.ts', statics: ['chunk-K.js'] },
    'chunk-K.js': {},
  });

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavo-startup-'));
    writeFileSync(join(dir, 'index.html'), page);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('takes what the page loads, its static imports and the lazy start-up modules with their imports; not later screens', () => {
    expect(startupModules(dir, graph, ['login.page']).sort()).toEqual(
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

  it('finds the first screen by its source where the chunk optimiser left no entry point', () => {
    const optimised = graphOf({
      'main-M.js': { entryPoint: 'src/main.ts', lazy: ['chunk-L.js', 'chunk-H.js'] },
      'chunk-L.js': {
        inputs: [
          'node_modules/@ionic/core/components/ion-icon.js',
          'src/app/pages/login/login.page.ts',
        ],
        statics: ['chunk-B.js'],
      },
      'chunk-A.js': {},
      'chunk-B.js': {},
      'chunk-H.js': { inputs: ['src/app/pages/home/home.page.ts'] },
    });
    expect(startupModules(dir, optimised, ['login.page']).sort()).toEqual(
      ['chunk-A.js', 'chunk-B.js', 'chunk-L.js', 'main-M.js'].sort(),
    );
  });

  it('fails, naming the module, when the build has no chunk of it', () => {
    expect(() => startupModules(dir, graph, ['login.page', 'welcome.page'])).toThrow(
      /"welcome\.page"/,
    );
  });
});

describe('readiedPage', () => {
  it('loads the new entry, and preloads the given files in order in place of the former preloads', () => {
    const built =
      '<head><link rel="stylesheet" href="s.css"><link rel="modulepreload" href="chunk-A.js"></head>' +
      '<body><script src="main-M.js" type="module"></script></body>';
    expect(
      readiedPage(built, { former: 'main-M.js', entry: 'main-N.js' }, ['main-N.js', 'b.js']),
    ).toBe(
      '<head><link rel="stylesheet" href="s.css"><link rel="modulepreload" href="main-N.js">' +
        '<link rel="modulepreload" href="b.js"></head><body><script src="main-N.js" type="module"></script></body>',
    );
  });

  it('fails on a page without the former entry', () => {
    expect(() => readiedPage('<head></head>', { former: 'main-M.js', entry: 'x.js' }, [])).toThrow(
      /main-M\.js/,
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
