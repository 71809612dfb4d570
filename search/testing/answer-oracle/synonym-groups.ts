// The block's synonym table as it was, splitting its lists whole: part of the oracle.
import { items } from './answer-index';
import { termKey } from '../../answers/synonym-groups';

// A name's key did not change: the oracle uses the block's own.
export { nameKey, termKey } from '../../answers/synonym-groups';

/**
 * The synonym table of the additive index: every name once; the keys, sorted, each with the
 * groups holding a name of that key; each group as the numbers of its names.
 */
export interface SynonymTable {
  names: string[];
  /** Per name, the number of its key (-1 for a name with no key). */
  nameKeys: number[];
  keys: string[];
  /** Per key, its groups' numbers, separated by spaces. */
  keyGroups: string[];
  /** Per group, its names' numbers, separated by spaces. */
  groups: string[];
}

/** The table from the additive index file's globals; undefined while the file is not loaded. */
export function tableFromGlobals(g: Record<string, unknown>): SynonymTable | undefined {
  if (!Array.isArray(g['answernamekeys'])) return undefined;
  return {
    names: items(g['answernames']),
    nameKeys: g['answernamekeys'] as number[],
    keys: items(g['answerkeys']),
    keyGroups: items(g['answerkeygroups']),
    groups: items(g['answergroups']),
  };
}

/** A run of the query's terms, from `start` to `end` exclusive, with the names it stands for. */
export interface NamedTerm {
  start: number;
  end: number;
  names: string[];
}

/** Names of one term looked for at most: a longer run of words is no name. */
const LONGEST = 6;

const numbers = (list: string | undefined) => (list ? list.split(' ').map(Number) : []);

/** The synonym table as the block reads it: looked up in place, nothing built at load. */
export class SynonymGroups {
  private lowerNames?: string[];
  private sorted?: number[];

  constructor(readonly table: SynonymTable) {}

  /** The number of a key, or -1. */
  private find(key: string): number {
    const { keys } = this.table;
    let low = 0;
    let high = keys.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (keys[mid] === key) return mid;
      if (keys[mid] < key) low = mid + 1;
      else high = mid - 1;
    }
    return -1;
  }

  /** Numbers of the names of a key's groups, in group order. */
  private namesOfKey(k: number, into: number[]): void {
    for (const g of numbers(this.table.keyGroups[k]))
      for (const n of numbers(this.table.groups[g])) if (!into.includes(n)) into.push(n);
  }

  /**
   * The names a term stands for: those of its groups, then those of their names' groups, one
   * step on; the term's own names first. Undefined when it has none.
   */
  namesOf(tokens: string[]): string[] | undefined {
    const k = this.find(termKey(tokens));
    if (k < 0) return undefined;
    const found: number[] = [];
    this.namesOfKey(k, found);
    for (const n of [...found]) {
      const further = this.table.nameKeys[n];
      if (further >= 0 && further !== k) this.namesOfKey(further, found);
    }
    return found.map((n) => this.table.names[n]);
  }

  /** The query's terms that have synonyms, longest first from the left. */
  namedTerms(tokens: string[]): NamedTerm[] {
    const found: NamedTerm[] = [];
    for (let start = 0; start < tokens.length;) {
      let end = Math.min(start + LONGEST, tokens.length);
      for (; end > start; end--) {
        const names = this.namesOf(tokens.slice(start, end));
        if (names) {
          found.push({ start, end, names });
          break;
        }
      }
      start = Math.max(end, start + 1);
    }
    return found;
  }

  private lower(): string[] {
    return (this.lowerNames ??= this.table.names.map((name) => name.toLowerCase()));
  }

  /** The names' numbers in the order of their lower-case text, where those sharing a start stand together. */
  private alphabetical(): number[] {
    const lower = this.lower();
    return (this.sorted ??= lower
      .map((_, n) => n)
      .sort((a, b) => (lower[a] < lower[b] ? -1 : lower[a] > lower[b] ? 1 : a - b)));
  }

  /**
   * Up to `max` names that start with the text (in lower case), each with the first other name
   * of its first group, in the file's order.
   */
  startingWith(text: string, max: number): [name: string, target: string][] {
    const { names, nameKeys, keyGroups, groups } = this.table;
    const lower = this.lower();
    const order = this.alphabetical();
    let low = 0;
    let high = order.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (lower[order[mid]] < text) low = mid + 1;
      else high = mid;
    }
    const starting: number[] = [];
    for (let k = low; k < order.length && lower[order[k]].startsWith(text); k++)
      starting.push(order[k]);
    const found: [string, string][] = [];
    for (const n of starting.sort((a, b) => a - b)) {
      if (found.length === max) break;
      const [first] = numbers(keyGroups[nameKeys[n]]);
      const other = numbers(groups[first]).find((m) => m !== n);
      if (other !== undefined) found.push([names[n], names[other]]);
    }
    return found;
  }
}
