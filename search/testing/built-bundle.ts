import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';

/**
 * The real bundle and its index for a test file: SEARCH_BUNDLE_DIR when it names one already
 * built, else one rendered into a temporary folder for the file's tests and removed after them.
 */
export function useBuiltBundle(): () => string {
  let dir = process.env['SEARCH_BUNDLE_DIR'] ?? '';
  const owned = dir === '';
  beforeAll(() => {
    if (!owned) return;
    dir = mkdtempSync(join(tmpdir(), 'search-built-'));
    const run = (script: string, ...args: string[]) =>
      execFileSync('npx', ['tsx', script, ...args], { stdio: 'pipe' });
    run('tools/bundle/cli.ts', '--out', dir);
    run('tools/indexer/cli.ts', '--dir', dir);
  }, 120_000);
  afterAll(() => {
    if (owned && dir) rmSync(dir, { recursive: true, force: true });
  });
  return () => dir;
}
