/*
 * Holds the search to fixed limits on the built bundle: the table's pages must exist, right pages
 * must rank high enough, and nothing-queries must stay quiet. The cases are read once at load,
 * while each test asks for the bundle directory itself.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useBuiltBundle } from '../testing/built-bundle';
import { formatFigures, measure, NOTHING, readBuiltIndex, readCases } from './measure';

// The blind query table against the real search over the real built index: the answer block
// first, then the result list.
const cases = readCases(join(import.meta.dirname, 'queries.yaml'));
const bundle = useBuiltBundle();

describe('search quality on the blind query table', () => {
  it('names pages that the bundle has', () => {
    // Checked separately because a misspelt or moved page would otherwise look like a poor
    // ranking.
    const missing = cases
      .flatMap((c) => c.pages)
      .filter((page) => !existsSync(join(bundle(), page)));
    expect(missing).toEqual([]);
  });

  it('puts a right page in the first three links for nine queries in ten, and for four in five of every kind', () => {
    const { figures, overall, failures } = measure(readBuiltIndex(bundle()), cases, true);
    const table = formatFigures([...figures, overall]);
    expect(overall.at3, `${table}\n${failures.join('\n')}`).toBeGreaterThanOrEqual(0.9);
    // `figures` includes the nothing kind, which `overall` leaves out.
    for (const kind of figures)
      expect(kind.at3, `${kind.kind}\n${table}`).toBeGreaterThanOrEqual(0.8);
  });

  it('shows no block and offers nothing for the queries that should find nothing', () => {
    const { failures } = measure(
      readBuiltIndex(bundle()),
      cases.filter((c) => c.kind === NOTHING),
      true,
    );
    // Stricter than the four in five above: a single block or offer fails.
    expect(failures).toEqual([]);
  });
});
