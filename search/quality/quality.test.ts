import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatFigures, measure, NOTHING, readBuiltIndex, readCases } from './measure';

// The blind query table against the real search over the real built index: the answer block
// first, then the result list.
const cases = readCases(join(import.meta.dirname, 'queries.yaml'));
let dir = process.env['SEARCH_BUNDLE_DIR'] ?? '';
const owned = dir === '';

beforeAll(() => {
  if (!owned) return;
  dir = mkdtempSync(join(tmpdir(), 'search-quality-'));
  const run = (script: string, ...args: string[]) =>
    execFileSync('npx', ['tsx', script, ...args], { stdio: 'pipe' });
  run('tools/bundle/cli.ts', '--out', dir);
  run('tools/indexer/cli.ts', '--dir', dir);
}, 120_000);
afterAll(() => {
  if (owned && dir) rmSync(dir, { recursive: true, force: true });
});

describe('search quality on the blind query table', () => {
  it('names pages that the bundle has', () => {
    const missing = cases.flatMap((c) => c.pages).filter((page) => !existsSync(join(dir, page)));
    expect(missing).toEqual([]);
  });

  it('puts a right page in the first three links for nine queries in ten, and for four in five of every kind', () => {
    const { figures, overall, failures } = measure(readBuiltIndex(dir), cases, true);
    const table = formatFigures([...figures, overall]);
    expect(overall.at3, `${table}\n${failures.join('\n')}`).toBeGreaterThanOrEqual(0.9);
    for (const kind of figures)
      expect(kind.at3, `${kind.kind}\n${table}`).toBeGreaterThanOrEqual(0.8);
  });

  it('shows no block and offers nothing for the queries that should find nothing', () => {
    const { failures } = measure(
      readBuiltIndex(dir),
      cases.filter((c) => c.kind === NOTHING),
      true,
    );
    expect(failures).toEqual([]);
  });
});
