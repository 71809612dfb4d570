// The hazard table applied to pages: each finding names the block's file and line, the page it
// stands on and what the block lacks.
import type { Finding } from '../source-units';
import { amounts, clauses, formatMg, KIDNEY, lowestClearance, sentences } from './amounts';
import type { Block, HazardPage } from './blocks';
import type { HazardTable, PairRule, RenalLimit, SwitchRule, Wording } from './table';

/**
 * Joining cells with a newline lets one pattern test see the whole row; pairFindings turns the
 * newline into " | " before quoting it.
 */
const textOf = (block: Block) => block.cells.join('\n');
const firstName = (pattern: RegExp, text: string) => pattern.exec(text)?.[0];

function finding(block: Block, rule: string, detail: string): Finding {
  return { file: block.file, line: block.line, rule, detail: `${block.page}: ${detail}` };
}

const lacking = (text: string, must: Wording[]) => must.filter((w) => !w.pattern.test(text));
/**
 * matchAll throws on a pattern without the g flag, so a global copy is built; an existing g is
 * removed first because a doubled flag is a syntax error. The shared pattern stays non-global, so
 * test() keeps no position between calls.
 */
const namesIn = (pattern: RegExp, text: string) =>
  [...text.matchAll(new RegExp(pattern.source, pattern.flags.replace('g', '') + 'g'))].map((m) => m[0]);

/**
 * A block must itself name a member of at least one group; the page subject may supply the other.
 * A block naming neither is skipped even when the subject names both.
 */
function pairFindings(rule: PairRule, page: HazardPage, table: HazardTable): Finding[] {
  // The cast holds because readHazardTable rejects a rule whose group is not defined.
  const [a, b] = rule.both.map((g) => table.groups.get(g) as RegExp);
  const findings: Finding[] = [];
  for (const block of page.blocks) {
    const text = textOf(block);
    const inBlock = [firstName(a, text), firstName(b, text)];
    if (inBlock.every((n) => n === undefined)) continue;
    const named = [inBlock[0] ?? firstName(a, page.subject), inBlock[1] ?? firstName(b, page.subject)];
    if (named.some((n) => n === undefined)) continue;
    // A substitution row passes without an amount, since offering a switch is enough for a dosing
    // rule.
    if (rule.dosing && !block.substitution && !amounts(text).some((a) => a.dailyMg > 0)) continue;
    const near = rule.near ? (table.groups.get(rule.near) as RegExp) : null;
    // A medicine's own row speaks of it throughout; elsewhere each sentence naming one must warn.
    const ownRow = near !== null && block.cells.length > 1 && near.test(block.cells[0]);
    // Sentences are cut inside each cell, so wording in one cell does not count for a sentence in
    // another.
    const all = block.cells.flatMap(sentences);
    // Without a near group, or in the medicine's own row, the block is judged as one text, so the
    // wording may stand in any cell.
    const parts = near && !ownRow ? all.filter((c) => near.test(c)) : [text];
    // A name warned against in another sentence of the block ("never haloperidol in Parkinson's")
    // is warned against wherever the block names it.
    const warned = (name: string) =>
      all.some((s) => lacking(s, rule.must).length === 0 && s.toLowerCase().includes(name.toLowerCase()));
    for (const part of parts) {
      const missing = lacking(part, rule.must);
      if (missing.length === 0) continue;
      // Each part got here by matching near, so the list of names is not empty and every() can't
      // pass by default. One name without a warning sentence of its own is enough to report the
      // part.
      if (near && !ownRow && namesIn(near, part).every(warned)) continue;
      const where = near ? ` in "${part.replace(/\n/g, ' | ')}"` : '';
      findings.push(
        finding(
          block,
          rule.id,
          `${rule.hazard}: names "${named[0]}" and "${named[1]}" without ${missing.map((w) => w.says).join(' and ')}${where}`,
        ),
      );
    }
  }
  return findings;
}

/**
 * A substitution row is judged by its first cell alone. Elsewhere one clause must hold both the
 * switch words and a name of the group, so a name in a neighbouring clause doesn't trigger the
 * rule. The required wording, by contrast, may stand anywhere in the block.
 */
function switchFindings(rule: SwitchRule, page: HazardPage, table: HazardTable): Finding[] {
  const from = table.groups.get(rule.switchedFrom) as RegExp;
  const findings: Finding[] = [];
  for (const block of page.blocks) {
    const switched = block.substitution
      ? firstName(from, block.cells[0])
      : block.cells
          .flatMap(clauses)
          .filter((c) => rule.switchWords.test(c))
          .map((c) => firstName(from, c))
          .find((n) => n !== undefined);
    if (switched === undefined) continue;
    const missing = lacking(textOf(block), rule.must);
    if (missing.length > 0)
      findings.push(
        finding(block, rule.id, `${rule.hazard}: "${switched}" switched without ${missing.map((w) => w.says).join(' and ')}`),
      );
  }
  return findings;
}

/** Clauses of a block about one medicine: those naming it, and in its own row those naming no other. */
function clausesAbout(block: Block, name: RegExp, others: RegExp): string[] {
  // A single-cell block, such as a list item or paragraph, has no row of its own, so only its
  // clauses that name the medicine count.
  const ownRow = block.cells.length > 1 && name.test(block.cells[0]);
  return block.cells
    .slice(ownRow ? 1 : 0)
    .flatMap(clauses)
    .filter((c) => name.test(c) || (ownRow && !others.test(c)));
}

/**
 * In a combination an amount may belong to the other ingredient, so such clauses are not compared
 * with the maximum.
 */
const COMBINATION = /\w+\s*\/\s*acetaminophen|acetaminophen\s*\/\s*\w+/i;

/**
 * A block is held to the largest maximum it states, or else to the largest on the page. For
 * example, "650–1000 mg every 6 hours" counts as 1000 × 24 / 6 = 4000 mg, which is reported beside
 * "maximum 3 g/24 h", or 3000 mg.
 */
function maximumFindings(page: HazardPage, table: HazardTable, others: RegExp): Finding[] {
  const name = table.dailyMaximum;
  const about = page.blocks.filter((b) => name.test(textOf(b)));
  const maxima = (b: Block) => amounts(textOf(b)).filter((a) => a.isMaximum).map((a) => a.dailyMg);
  // The leading 0 stands for "no maximum stated"; without it an empty list would give -Infinity
  // and the zero test below would miss it.
  const pageMax = Math.max(0, ...about.flatMap(maxima));
  const findings: Finding[] = [];
  for (const block of about) {
    const limit = Math.max(0, ...maxima(block)) || pageMax;
    if (limit === 0) continue;
    for (const clause of clausesAbout(block, name, others)) {
      if (COMBINATION.test(clause)) continue;
      for (const dose of amounts(clause).filter((a) => !a.isMaximum && a.dailyMg > limit))
        findings.push(
          finding(
            block,
            'acetaminophen-maximum',
            `acetaminophen "${dose.text}" is ${formatMg(dose.dailyMg)} a day, above the stated maximum of ${formatMg(limit)} a day`,
          ),
        );
    }
  }
  return findings;
}

/**
 * On a page whose subject is about kidney function, each clause about the medicine counts as
 * renal; on other pages the clause must say so itself.
 */
function renalFindings(limit: RenalLimit, page: HazardPage, others: RegExp): Finding[] {
  const renalPage = KIDNEY.test(page.subject);
  const findings: Finding[] = [];
  for (const block of page.blocks) {
    const renal = clausesAbout(block, limit.name, others).filter((c) => renalPage || KIDNEY.test(c));
    if (renal.length === 0) continue;
    // The required wording is looked for in the whole block and reported once, however many renal
    // clauses the block has.
    if (limit.must && !limit.must.pattern.test(textOf(block)))
      findings.push(
        finding(block, 'renal-limit', `${limit.medicine} where kidney function is low without ${limit.must.says}`),
      );
    for (const clause of renal) {
      // A clause's own kidney words outrank the page subject. Text that gives no lower bound reads
      // as 0 and so falls in the strictest band.
      const clearance = lowestClearance(KIDNEY.test(clause) ? clause : page.subject);
      // Bands are sorted by rising limit, so the first match is the tightest. With bands below 30
      // and below 60, "CrCl 30–60" reads as 30 and takes the 60 band, while "CrCl < 30" reads as 0
      // and takes the 30 band.
      const band = limit.bands.find((b) => clearance < b.below);
      if (!band) continue;
      for (const dose of amounts(clause).filter((a) => a.dailyMg > band.maxDailyMg))
        findings.push(
          finding(
            block,
            'renal-limit',
            `${limit.medicine} "${dose.text}" where kidney function is low is ${formatMg(dose.dailyMg)} a day; the product label (${limit.label}) gives at most ${formatMg(band.maxDailyMg)} a day at creatinine clearance below ${band.below} mL/min`,
          ),
        );
    }
  }
  return findings;
}

/**
 * Every hazard of the table on the pages. `others` matches any formulary medicine other than the
 * one a clause is about, so a row's clause about another medicine is not read as its own.
 */
export function hazardFindings(pages: HazardPage[], table: HazardTable, medicines: string[]): Finding[] {
  // Generics that the name pattern itself matches, such as a combination containing the medicine,
  // are left out, so they don't make a clause count as being about something else.
  const othersThan = (name: RegExp) =>
    new RegExp(
      `(?<![A-Za-z0-9])(?:${medicines
        .filter((m) => !name.test(m))
        .map((m) => m.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('|')})(?![A-Za-z0-9])`,
      'i',
    );
  const acetaminophenOthers = othersThan(table.dailyMaximum);
  // Keyed by the limit object itself, so the lookup below must use the same objects from
  // table.renal.
  const renalOthers = new Map(table.renal.map((r) => [r, othersThan(r.name)]));
  return pages.flatMap((page) => [
    ...table.pairs.flatMap((rule) => pairFindings(rule, page, table)),
    ...table.switches.flatMap((rule) => switchFindings(rule, page, table)),
    ...maximumFindings(page, table, acetaminophenOthers),
    ...table.renal.flatMap((limit) => renalFindings(limit, page, renalOthers.get(limit) as RegExp)),
  ]);
}
