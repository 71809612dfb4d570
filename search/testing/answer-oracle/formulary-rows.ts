// The formulary rows as they were, reading each page's address per name: part of the oracle.
// A medicine's name asks first for the medicine itself: its row in the formulary's letter tables
// (generic and brand), before the guides that mention it.

/** The letter tables: a medicine is listed under its generic's initial and under each brand's. */
const LETTER_TABLE = /^\.\/Formulary\/(Generic|Brand)\/([A-Z])\.html$/;

/** Table pages put ahead of the guides at most: the block keeps room for them. */
export const ROWS_FIRST = 2;

/** One name the query goes by, with the pages that hold all its terms and their score there. */
export interface NamePages {
  initial: string;
  /** A brand's name: its own table is the brand one. */
  brand: boolean;
  pages: Map<number, { score: number }>;
}

/**
 * The letter-table pages listing the medicine the names stand for, the first name's first, and
 * of a name's the table of its kind first (a brand's the brand table): a name counts only on the
 * table page of its own initial, where the medicine is filed under it; elsewhere it is mostly a
 * mention in another medicine's row (a combination, an exclusion). Empty when no name is a
 * formulary medicine's.
 */
export function formularyRows(names: NamePages[], urlOf: (page: number) => string): number[] {
  const rows: number[] = [];
  for (const { initial, brand, pages } of names) {
    const letter = initial.toUpperCase();
    const own = brand ? 'Brand' : 'Generic';
    const listing = [...pages]
      .map(([page, { score }]) => ({ page, score, table: LETTER_TABLE.exec(urlOf(page)) }))
      .filter(({ page, table }) => table?.[2] === letter && !rows.includes(page))
      .sort(
        (a, b) =>
          Number(b.table?.[1] === own) - Number(a.table?.[1] === own) ||
          b.score - a.score ||
          a.page - b.page,
      );
    for (const { page } of listing) rows.push(page);
  }
  return rows.slice(0, ROWS_FIRST);
}
