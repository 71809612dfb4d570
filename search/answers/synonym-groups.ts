import { answerTokens, stem } from './tokens';

/** A term's key: its terms' shared starts, so "bed sores" and "bed sore" are one key. */
export const termKey = (tokens: string[]) => tokens.map(stem).join(' ');

/** The key of a name as written. */
export const nameKey = (name: string) => termKey(answerTokens(name));

/** One record of the additive index's synonym table: a key, then the names it stands for. */
export type SynonymEntry = [key: string, ...names: string[]];

/** A run of the query's terms, from `start` to `end` exclusive, with the names it stands for. */
export interface NamedTerm {
  start: number;
  end: number;
  names: string[];
}

/** The synonym table by key; the keys are written by the indexer, so nothing is worked out here. */
export class SynonymGroups {
  private readonly byKey: Map<string, string[]>;
  private readonly longest: number;
  private allTerms?: Set<string>;

  constructor(readonly entries: SynonymEntry[]) {
    this.byKey = new Map(entries.map(([key, ...names]) => [key, names]));
    let longest = 1;
    for (const [key] of entries) longest = Math.max(longest, key.split(' ').length);
    this.longest = longest;
  }

  /** Every name as written with the first other name it stands for, in key order. */
  *names(): Generator<[name: string, target: string | undefined]> {
    for (const [, name, target] of this.entries) yield [name, target];
  }

  /** The terms of every name, which corrections may use as words. */
  terms(): Set<string> {
    return (this.allTerms ??= new Set(
      this.entries.flatMap(([, ...names]) => names.flatMap(answerTokens)),
    ));
  }

  /** The query's terms that have synonyms, longest first from the left. */
  namedTerms(tokens: string[]): NamedTerm[] {
    const found: NamedTerm[] = [];
    for (let start = 0; start < tokens.length;) {
      let end = Math.min(start + this.longest, tokens.length);
      for (; end > start; end--) {
        const names = this.byKey.get(termKey(tokens.slice(start, end)));
        if (names) {
          found.push({ start, end, names });
          break;
        }
      }
      start = Math.max(end, start + 1);
    }
    return found;
  }
}
