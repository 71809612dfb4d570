import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';
import { BUNDLE_SETTINGS } from '../../search/settings';
import { termForm, type SynonymRecord } from '../../search/synonyms';
import { loadFormulary } from '../bundle/formulary/load';

export class SynonymError extends Error {}

export const SYNONYMS_FILE = 'search/synonyms.yaml';

/** The groups of `content/search/synonyms.yaml`: each a list of names of one thing. */
export function readSynonymGroups(contentRoot: string): string[][] {
  const file = join(contentRoot, SYNONYMS_FILE);
  let raw: unknown;
  try {
    raw = parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new SynonymError(`Cannot read ${file}: ${(error as Error).message}`, { cause: error });
  }
  const groups = (raw as { groups?: unknown } | null)?.groups;
  if (!Array.isArray(groups)) throw new SynonymError(`${file}: needs a list "groups"`);
  return groups.map((group, i) => {
    if (
      !Array.isArray(group) ||
      group.length < 2 ||
      !group.every((term) => typeof term === 'string' || typeof term === 'number')
    )
      throw new SynonymError(`${file}: group ${i + 1} must list two names or more`);
    return group.map(String);
  });
}

/** Each medicine's generic name with each of its brands, from the formulary data. */
export function brandGenericPairs(contentRoot: string): [generic: string, brand: string][] {
  const { medicines } = loadFormulary(join(contentRoot, 'formulary'));
  return [...medicines.values()].flatMap(({ generic, brands }) =>
    brands.map((brand): [string, string] => [generic, brand]),
  );
}

/**
 * The index's synonym list: within a group every name offers the others; a brand offers its
 * generic and a generic its brands. Records are keyed by the term's search form, in key order.
 */
export function synonymRecords(groups: string[][], pairs: [string, string][]): SynonymRecord[] {
  const offers = new Map<string, string[]>();
  const offer = (from: string, to: string) => {
    const key = termForm(from, BUNDLE_SETTINGS);
    if (!/^[\x20-\x7e]+$/.test(from) || !/^[\x20-\x7e]+$/.test(to))
      throw new SynonymError(`the synonym "${from}" / "${to}" must be written in ASCII`);
    if (key === '' || key === termForm(to, BUNDLE_SETTINGS)) return;
    const list = offers.get(key) ?? [];
    if (!list.some((known) => known.toLowerCase() === to.toLowerCase())) list.push(to);
    offers.set(key, list);
  };
  for (const group of groups)
    for (const from of group) for (const to of group) if (from !== to) offer(from, to);
  for (const [generic, brand] of pairs) {
    offer(brand, generic);
    offer(generic, brand);
  }
  return [...offers]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([term, list]): SynonymRecord => [term, ...list]);
}

export function loadSynonyms(contentRoot: string): SynonymRecord[] {
  return synonymRecords(readSynonymGroups(contentRoot), brandGenericPairs(contentRoot));
}
