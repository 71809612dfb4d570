// The hazard table in content/hazards.yaml, read and compiled: groups of names, the pair and
// switch rules with the wording a block must carry, the acetaminophen maximum and renal limits.
import { readFileSync } from 'node:fs';
import { parse } from 'yaml';
import { ContentError } from '../../../errors';

/**
 * The pattern decides whether a text complies; says is the phrase printed after "without" in a
 * finding.
 */
export interface Wording {
  pattern: RegExp;
  says: string;
}

export interface PairRule {
  id: string;
  hazard: string;
  /**
   * Keys into the groups map, not medicine names.
   */
  both: [string, string];
  /** Each clause naming a member of this group must carry the wording, not only the block. */
  near?: string;
  /** Only blocks that give a dose, and the rows of non-formulary pages, which offer a switch. */
  dosing: boolean;
  must: Wording[];
}

export interface SwitchRule {
  id: string;
  hazard: string;
  switchedFrom: string;
  /**
   * Not consulted for substitution rows, which are switches by their nature.
   */
  switchWords: RegExp;
  must: Wording[];
}

export interface RenalBand {
  /** Creatinine clearance (mL/min) below which the band applies. */
  below: number;
  maxDailyMg: number;
}

export interface RenalLimit {
  medicine: string;
  name: RegExp;
  label: string;
  bands: RenalBand[];
  /**
   * Optional only when bands are given; a limit with neither is rejected on reading.
   */
  must?: Wording;
}

export interface HazardTable {
  groups: Map<string, RegExp>;
  pairs: PairRule[];
  switches: SwitchRule[];
  dailyMaximum: RegExp;
  renal: RenalLimit[];
}

type Raw = Record<string, unknown>;

/** Names matched as whole words, letter case aside. */
export function wordsPattern(entries: string[]): RegExp {
  // Entries are joined as pattern source without escaping, so regular expression syntax in an
  // entry takes effect. The lookarounds, unlike \b, also work for a name that starts or ends with
  // punctuation.
  return new RegExp(`(?<![A-Za-z0-9])(?:${entries.join('|')})(?![A-Za-z0-9])`, 'i');
}

/**
 * Reading stops at the first fault with a ContentError naming file, so the rules can rely on known
 * groups, compiled patterns and non-empty wording lists.
 */
export function readHazardTable(path: string, file: string): HazardTable {
  // The never return type lets a call stand after ?? where a value is expected.
  const fail = (detail: string): never => {
    throw new ContentError(file, null, detail);
  };
  // An empty file parses to null and becomes an empty table, which then fails for want of a
  // dailyMaximum medicine.
  const raw = (parse(readFileSync(path, 'utf8')) ?? {}) as Raw;
  const compile = (source: unknown, where: string): RegExp => {
    if (typeof source !== 'string') fail(`${where}: needs a regular expression`);
    try {
      return new RegExp(source as string, 'i');
    } catch (err) {
      return fail(`${where}: ${(err as Error).message}`);
    }
  };
  const groups = new Map<string, RegExp>();
  for (const [name, entries] of Object.entries((raw['groups'] ?? {}) as Raw)) {
    // An empty list would compile to a pattern that matches the empty string, so it is refused.
    if (!Array.isArray(entries) || entries.length === 0) fail(`group "${name}" needs names`);
    groups.set(name, wordsPattern((entries as unknown[]).map(String)));
  }
  // Groups must all be compiled before the rules are read, because this check looks names up in
  // the finished map.
  const group = (name: unknown, where: string): string => {
    if (typeof name !== 'string' || !groups.has(name)) fail(`${where}: unknown group "${String(name)}"`);
    return name as string;
  };
  const wordings = (list: unknown, where: string): Wording[] => {
    if (!Array.isArray(list) || list.length === 0) fail(`${where}: needs "must"`);
    return (list as Raw[]).map((w, i) => ({
      pattern: compile(w['wording'], `${where} must ${i + 1}`),
      says: String(w['says'] ?? fail(`${where} must ${i + 1}: needs "says"`)),
    }));
  };
  const pairs: PairRule[] = [];
  const switches: SwitchRule[] = [];
  for (const r of (raw['rules'] ?? []) as Raw[]) {
    const id = String(r['id'] ?? fail('a rule needs an "id"'));
    const hazard = String(r['hazard'] ?? fail(`rule ${id}: needs "hazard"`));
    const must = wordings(r['must'], `rule ${id}`);
    // A rule with a both list is read as a pair even if it also has switchedFrom. A list with
    // fewer than two names fails in group().
    if (Array.isArray(r['both'])) {
      const [a, b] = r['both'] as unknown[];
      pairs.push({
        id,
        hazard,
        both: [group(a, `rule ${id}`), group(b, `rule ${id}`)],
        near: r['near'] === undefined ? undefined : group(r['near'], `rule ${id}`),
        dosing: r['dosing'] === true,
        must,
      });
    } else if (r['switchedFrom'] !== undefined) {
      switches.push({
        id,
        hazard,
        switchedFrom: group(r['switchedFrom'], `rule ${id}`),
        switchWords: compile(r['switchWords'], `rule ${id} switchWords`),
        must,
      });
    } else fail(`rule ${id}: needs "both" or "switchedFrom"`);
  }
  const renal = ((raw['renal'] ?? []) as Raw[]).map((r): RenalLimit => {
    const medicine = String(r['medicine'] ?? fail('a renal limit needs "medicine"'));
    // The ascending sort is needed by renalFindings, which takes the first band that fits; the
    // order in the YAML doesn't matter.
    const bands = ((r['bands'] ?? []) as Raw[])
      .map((b) => ({ below: Number(b['below']), maxDailyMg: Number(b['maxDailyMg']) }))
      .sort((a, b) => a.below - b.below);
    // Written as a negated test so that NaN, which Number() gives for a missing field, is rejected
    // too; a plain "<= 0" comparison would let it through.
    if (bands.some((b) => !(b.below > 0 && b.maxDailyMg > 0)))
      fail(`renal ${medicine}: each band needs "below" and "maxDailyMg"`);
    // Here must is a single entry, wrapped in a list to pass the same checks as a rule's wordings.
    const must = r['must'] === undefined ? undefined : wordings([r['must']], `renal ${medicine}`)[0];
    if (bands.length === 0 && !must) fail(`renal ${medicine}: needs "bands" or "must"`);
    return { medicine, name: wordsPattern([medicine]), label: String(r['label'] ?? ''), bands, must };
  });
  const daily = (raw['dailyMaximum'] ?? {}) as Raw;
  return {
    groups,
    pairs,
    switches,
    dailyMaximum: wordsPattern([String(daily['medicine'] ?? fail('"dailyMaximum" needs "medicine"'))]),
    renal,
  };
}
