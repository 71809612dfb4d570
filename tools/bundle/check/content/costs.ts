// A guide's relative cost must be the formulary's. The cost data gives each medicine a tier
// per symptom category; a row naming several medicines spans their tiers.
import type { Formulary } from '../../formulary/model';
import { Finding, markedMedicines, plainText, TableRow } from './source-units';

/** A tier as [low, high] counts of "$": "$$" → [2, 2], "$-$$" or "$–$$" → [1, 2]. */
export function parseTier(text: string): [number, number] | null {
  const m = /^(\${1,4})(?:\s*[-–]\s*(\${1,4}))?$/.exec(text.trim());
  if (!m) return null;
  const low = m[1].length;
  const high = (m[2] ?? m[1]).length;
  return low <= high ? [low, high] : null;
}

/** A tier as the guides write it, with an en dash. */
export function tierText([low, high]: [number, number]): string {
  return low === high ? '$'.repeat(low) : `${'$'.repeat(low)}–${'$'.repeat(high)}`;
}

/** The tier written at the end of a formulation cell, "Tablet, injection ($$–$$$)". */
export function guideTier(cell: string): string | null {
  const m = /\((\$[^)]*)\)\s*$/.exec(plainText(cell));
  return m ? m[1] : null;
}

/** Each medicine's tiers in the cost data, with the categories giving each. */
function tiersByMedicine(formulary: Formulary): Map<string, Map<string, string[]>> {
  const tiers = new Map<string, Map<string, string[]>>();
  for (const category of formulary.costs) {
    for (const { medicine, tier } of category.rows) {
      const range = parseTier(tier);
      if (!range) continue;
      const byTier = tiers.get(medicine.generic.toLowerCase()) ?? new Map<string, string[]>();
      tiers.set(medicine.generic.toLowerCase(), byTier);
      const key = tierText(range);
      byTier.set(key, [...(byTier.get(key) ?? []), category.name]);
    }
  }
  return tiers;
}

/** Every tier a row may show: the span of one cost-data tier per medicine, for each choice. */
function expectedTiers(choices: string[][]): Set<string> {
  let spans: [number, number][] = [[5, 0]];
  for (const options of choices) {
    spans = spans.flatMap(([low, high]) =>
      options.map((text) => {
        const [l, h] = parseTier(text) as [number, number];
        return [Math.min(low, l), Math.max(high, h)] as [number, number];
      }),
    );
  }
  return new Set(spans.map(tierText));
}

export function costMismatches(rows: TableRow[], formulary: Formulary): Finding[] {
  const tiers = tiersByMedicine(formulary);
  const findings: Finding[] = [];
  for (const row of rows) {
    const written = guideTier(row.cells[row.cells.length - 1]);
    const range = written === null ? null : parseTier(written);
    const priced = [...new Set(markedMedicines(row.cells[0]))].filter((m) => tiers.has(m));
    if (written === null || priced.length === 0) continue;
    const expected = expectedTiers(priced.map((m) => [...(tiers.get(m) as Map<string, string[]>).keys()]));
    if (range && expected.has(tierText(range))) continue;
    const data = priced
      .map((m) =>
        [...(tiers.get(m) as Map<string, string[]>)]
          .map(([tier, categories]) => `${m} ${tier} (${categories.join(', ')})`)
          .join(', '),
      )
      .join('; ');
    findings.push({
      file: row.page.file,
      line: row.line,
      rule: 'cost-tier',
      detail: `relative cost "${written}" differs from the cost data, "${[...expected].join('" or "')}": ${data}`,
    });
  }
  return findings;
}
