/*
 * Turns groups of names into lists linked by number: each distinct name is stored once, and each
 * key leads to the groups that hold it. The numbers are array positions, so reordering a list
 * breaks the links.
 */
import { nameKey, type SynonymTable } from './synonym-groups';

/** The table as the file holds it: names, sorted keys with their groups, groups as name numbers. */
export function synonymTable(groups: string[][]): SynonymTable<string[]> {
  const names: string[] = [];
  const numberOf = new Map<string, number>();
  const keyGroups = new Map<string, number[]>();
  const nameGroups = groups.map((group, g) =>
    group.map((name) => {
      let n = numberOf.get(name);
      if (n === undefined) {
        // push returns the new length, so the first name gets 0.
        n = names.push(name) - 1;
        numberOf.set(name, n);
      }
      const key = nameKey(name);
      if (key !== '') {
        const list = keyGroups.get(key) ?? [];
        // "bed sore" and "bed sores" share a key; their group is listed once.
        if (!list.includes(g)) list.push(g);
        keyGroups.set(key, list);
      }
      return n;
    }),
  );
  const keys = [...keyGroups.keys()].sort((a, b) => (a < b ? -1 : 1));
  const keyNumber = new Map(keys.map((key, k) => [key, k]));
  return {
    names,
    nameKeys: names.map((name) => keyNumber.get(nameKey(name)) ?? -1),
    keys,
    keyGroups: keys.map((key) => keyGroups.get(key)!.join(' ')),
    groups: nameGroups.map((group) => group.join(' ')),
  };
}
