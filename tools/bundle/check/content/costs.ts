// A guide's relative cost must be the formulary's. The cost data gives each medicine a tier
// per symptom category; a row naming several medicines spans their tiers.
import type { Formulary } from '../../formulary/model';
import { Finding, markedMedicines, plainText, TableRow } from './source-units';

/** A tier as [low, high] counts of "$": "$$" → [2, 2], "$-$$" or "$–$$" → [1, 2]. */
function parseTier(text: string): [number, number] | null {
  const m = /^(\${1,4})(?:\s*[-–]\s*(\${1,4}))?$/.exec(text.trim());
  if (!m) return null;
  const low = m[1].length;
  const high = (m[2] ?? m[1]).length;
  return low <= high ? [low, high] : null;
}

/** A tier as the guides write it, with an en dash. */
function tierText([low, high]: [number, number]): string {
  return low === high ? '$'.repeat(low) : `${'$'.repeat(low)}–${'$'.repeat(high)}`;
}

/** The tier written at the end of a formulation cell, "Tablet, injection ($$–$$$)". */
function guideTier(cell: string): string | null {
  const m = /\((\$[^)]*)\)\s*$/.exec(plainText(cell));
  return m ? m[1] : null;
}

interface PricedIn {
  tier: string;
  category: string;
}

/** Each medicine's tier in each cost category that lists it. */
function tiersByMedicine(formulary: Formulary): Map<string, PricedIn[]> {
  const tiers = new Map<string, PricedIn[]>();
  for (const category of formulary.costs) {
    for (const { medicine, tier } of category.rows) {
      const range = parseTier(tier);
      if (!range) continue;
      const key = medicine.generic.toLowerCase();
      tiers.set(key, [...(tiers.get(key) ?? []), { tier: tierText(range), category: category.name }]);
    }
  }
  return tiers;
}

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^a-z]+/)
    .map((w) => w.replace(/s$/, ''))
    .filter((w) => w !== '' && w !== 'and');

/** The cost category of a guide: the one whose name the guide's title holds most fully. */
function guideCategory(title: string, formulary: Formulary): string | null {
  const held = new Set(words(title));
  let best: { name: string; size: number } | null = null;
  for (const { name } of formulary.costs) {
    const own = words(name);
    if (own.every((w) => held.has(w)) && own.length > (best?.size ?? 0))
      best = { name, size: own.length };
  }
  return best?.name ?? null;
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

/** "$ (Anxiety, Seizures), $$ (Bleeding)". */
function byTier(prices: PricedIn[]): string {
  const tiers = [...new Set(prices.map((p) => p.tier))];
  return tiers
    .map((tier) => `${tier} (${prices.filter((p) => p.tier === tier).map((p) => p.category).join(', ')})`)
    .join(', ');
}

export function costMismatches(rows: TableRow[], formulary: Formulary): Finding[] {
  const tiers = tiersByMedicine(formulary);
  const findings: Finding[] = [];
  for (const row of rows) {
    const cell = row.cells[row.cells.length - 1];
    if ((plainText(cell).match(/\(\$/g) ?? []).length > 1) {
      findings.push({
        file: row.page.file,
        line: row.line,
        rule: 'cost-tier',
        detail: 'more than one relative cost in the cell: the cost data gives one per medicine',
      });
      continue;
    }
    const written = guideTier(cell);
    const priced = [...new Set(markedMedicines(row.cells[0]))].filter((m) => tiers.has(m));
    if (written === null || priced.length === 0) continue;
    // The guide's own category decides where it prices the medicine; elsewhere any category does.
    const category = guideCategory(String(row.page.data['title'] ?? ''), formulary);
    const pricing = priced.map((m) => {
      const all = tiers.get(m) as PricedIn[];
      const own = all.filter((p) => p.category === category);
      return { medicine: m, prices: own.length > 0 ? own : all };
    });
    const expected = expectedTiers(pricing.map(({ prices }) => [...new Set(prices.map((p) => p.tier))]));
    const range = parseTier(written);
    if (range && expected.has(tierText(range))) continue;
    const data = pricing.map(({ medicine, prices }) => `${medicine} ${byTier(prices)}`).join('; ');
    findings.push({
      file: row.page.file,
      line: row.line,
      rule: 'cost-tier',
      detail: `relative cost "${written}" differs from the cost data, "${[...expected].join('" or "')}": ${data}`,
    });
  }
  return findings;
}
