// The additive index writes each list of texts as one text, items apart by a line break, beside
// the place where each item starts: the page reads the few items a query needs, and splits no
// whole list while it loads.

/** A list of texts, read an item at a time. */
export interface Texts {
  readonly length: number;
  /** Item `k`; undefined outside the list. */
  item(k: number): string | undefined;
}

/** Between a list's items in the file's text. */
export const ITEM = '\n';
/** Between a record's fields, within an item. */
export const FIELD = '\t';

/** A list held as an array, as the indexer builds it. */
export function textsOf(list: readonly string[]): Texts {
  return { length: list.length, item: (k) => list[k] };
}

/** A list as the file writes it: its text and its items' starts (empty while the file is not loaded). */
export function fileTexts(text: unknown, starts: unknown): Texts {
  if (typeof text !== 'string' || !Array.isArray(starts)) return textsOf([]);
  const at = starts as number[];
  return {
    length: at.length,
    item: (k) =>
      k >= 0 && k < at.length
        ? text.slice(at[k], k + 1 < at.length ? at[k + 1] - ITEM.length : text.length)
        : undefined,
  };
}

/** Every item of a list that is read whole. */
export function allTexts(list: Texts): string[] {
  const all: string[] = [];
  for (let k = 0; k < list.length; k++) all.push(list.item(k) ?? '');
  return all;
}
