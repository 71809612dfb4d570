// Words as nurses write them: "N/V", "q4h", "can't" and hyphenated names stay one term, and a
// number runs into its unit or stands apart from it alike ("20mg" is "20 mg").

/** Units a dose is written with; a number joined to one of these is two terms. */
const UNITS = new Set([
  'mg',
  'mcg',
  'g',
  'kg',
  'ml',
  'l',
  'mmol',
  'meq',
  'mm',
  'cm',
  'h',
  'hr',
  'hrs',
  'hour',
  'hours',
  'min',
  'mins',
  'unit',
  'units',
  'iu',
  'day',
  'days',
  'dose',
  'doses',
  'x',
]);

const NUMBER_UNIT = /^(\d+(?:\.\d+)?)([a-z]+)$/;
/** A slash inside a short abbreviation ("n/v", "s/s") joins; elsewhere it separates ("mg/ml"). */
const SLASH_TERM = /^[a-z]{1,2}\/[a-z]{1,2}$/;
const JOIN_ENDS = /^[.\-_'/]+|[.\-_'/]+$/g;

/** The terms of a query in lower case, in order. */
export function answerTokens(query: string): string[] {
  const tokens: string[] = [];
  const text = query.toLowerCase().replace(/[\u2018\u2019\u02bc`]/g, "'");
  for (const raw of text.split(/[^a-z0-9.\-_'/\u00c0-\u024f]+/)) {
    const pieces = SLASH_TERM.test(raw) ? [raw] : raw.split('/');
    for (const piece of pieces) {
      const token = piece.replace(JOIN_ENDS, '');
      if (token === '') continue;
      const split = NUMBER_UNIT.exec(token);
      if (split && UNITS.has(split[2])) tokens.push(split[1], split[2]);
      else tokens.push(token);
    }
  }
  return tokens;
}

/** Terms of up to three letters, and those holding digits or "/" ("q4h", "n/v"), match whole words only. */
export function matchesWholeOnly(token: string): boolean {
  return token.length <= 3 || /[\d/]/.test(token);
}

/**
 * The start a word's forms share, so "bed sores" is "bed sore" and "injuries" finds "injury":
 * a plural's "s", "ies" and a final "y" go.
 */
export function stem(token: string): string {
  if (matchesWholeOnly(token) || token.length < 5) return token;
  if (token.endsWith('ies')) return token.slice(0, -3);
  if (token.endsWith('y')) return token.slice(0, -1);
  if (/[^su]s$/.test(token)) return token.slice(0, -1);
  return token;
}

/** The dictionary's form of a term: its apostrophe as the entity the index stores. */
export function indexForm(token: string): string {
  return token.replace(/'/g, '&#39;');
}
