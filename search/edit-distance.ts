/** Three rows of the edit table, kept between calls: the search compares one word with thousands. */
let rows = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];

/**
 * Edits that turn one word into the other (insert, delete, substitute, or swap two neighbours,
 * each one edit). Past `max` the count stops: the answer is then `max + 1`.
 */
export function editDistance(a: string, b: string, max: number): number {
  const over = max + 1;
  if (Math.abs(a.length - b.length) > max) return over;
  const n = b.length;
  if (rows[0].length <= n) rows = rows.map(() => new Int32Array(n + 1));
  let [before, previous, current] = rows;
  for (let j = 0; j <= n; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= n; j++) {
      const substitute = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      let edits = Math.min(previous[j] + 1, current[j - 1] + 1, substitute);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        edits = Math.min(edits, before[j - 2] + 1);
      current[j] = edits;
      if (edits < rowMin) rowMin = edits;
    }
    // No later row can come back under its predecessor's minimum, a swap included.
    if (rowMin > max) return over;
    [before, previous, current] = [previous, current, before];
  }
  return Math.min(previous[n], over);
}
