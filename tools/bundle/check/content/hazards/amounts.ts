// Amounts of a medicine in a clause, as the daily amount they make, and the creatinine clearance a
// clause speaks of.

export interface Amount {
  /** As written ("650–1000 mg every 6 hours"). */
  text: string;
  /** The highest daily amount the text allows, in mg. */
  dailyMg: number;
  /** Written as a maximum ("maximum 3 g/24 h", "up to 4 g"). */
  isMaximum: boolean;
}

const AMOUNT =
  /(?<![\d./])(\d+(?:\.\d+)?)(?:\s*[–-]\s*(\d+(?:\.\d+)?))?\s*(mg|g|mcg)\b(?!\s*\/\s*(?:mL|kg|m2|\d+\s*mL))/gi;
const MAXIMUM = /(?:maximum|max\.?|up to|no more than|not more than|not over)\s*(?:of\s*)?$/i;
const PER_DAY = /^\s*(?:\/\s*(?:24\s*h(?:ours?)?|day|d)\b|(?:a|per|each) day\b|in 24 hours|daily total)/i;
const MG: Record<string, number> = { mg: 1, g: 1000, mcg: 0.001 };

/** How many doses a day a dosing text allows at most; 1 when it names no frequency. */
export function dosesPerDay(text: string): number {
  const every = /\bevery\s+(\d+(?:\.\d+)?)(?:\s*(?:[–-]|to)\s*\d+(?:\.\d+)?)?\s*(?:hours?|hrs?|h)\b|\bq\s?(\d+)\s?h\b/i.exec(text);
  if (every) return 24 / Number(every[1] ?? every[2]);
  if (/\bevery other day\b|\balternate days\b/i.test(text)) return 0.5;
  if (/\b(?:four|4)\s+times\b|\bQID\b/i.test(text)) return 4;
  if (/\b(?:three|3)\s+times\b|\bTID\b/i.test(text)) return 3;
  if (/\b(?:twice|two\s+times|2\s+times)\b|\bBID\b/i.test(text)) return 2;
  return 1;
}

/** Every amount of the clause with the daily amount it makes, read up to the next amount. */
export function amounts(clause: string): Amount[] {
  const found = [...clause.matchAll(AMOUNT)];
  return found.map((m, i) => {
    const end = m.index + m[0].length;
    const until = i + 1 < found.length ? found[i + 1].index : clause.length;
    const after = clause.slice(end, until);
    const isMaximum = MAXIMUM.test(clause.slice(0, m.index));
    const perDose = Number(m[2] ?? m[1]) * MG[m[3].toLowerCase()];
    const daily = PER_DAY.test(after) || isMaximum ? 1 : dosesPerDay(after);
    const frequency = PER_DAY.test(after) ? '' : (/^[^;,.]*?(?:hours?|daily|times|day|bedtime)\b/i.exec(after)?.[0] ?? '');
    return { text: (m[0] + frequency).trim(), dailyMg: perDose * daily, isMaximum };
  });
}

/** The daily amount as written for a message: "4 g", "700 mg". */
export function formatMg(mg: number): string {
  return mg >= 1000 && mg % 100 === 0 ? `${mg / 1000} g` : `${Math.round(mg * 100) / 100} mg`;
}

const CLEARANCE = '(?:CrCl|eGFR|GFR|creatinine clearance)';
const BETWEEN = new RegExp(`${CLEARANCE}\\s*(?:of\\s*)?(\\d+)\\s*(?:[–-]|to)\\s*(\\d+)`, 'i');
const ABOVE = new RegExp(`${CLEARANCE}\\s*(?:of\\s*)?(?:>|≥|over|above|at least)\\s*(\\d+)`, 'i');
export const KIDNEY = /\b(?:kidney|renal|CrCl|eGFR|GFR|creatinine clearance|dialysis|ESRD|uremi\w*)/i;

/**
 * The lowest creatinine clearance (mL/min) a text about kidney function allows: a band's lower end
 * ("CrCl 30–60", "CrCl > 30"), else 0 ("CrCl < 30", "kidney impairment", "dialysis").
 */
export function lowestClearance(text: string): number {
  const above = ABOVE.exec(text);
  if (above) return Number(above[1]);
  const between = BETWEEN.exec(text);
  return between ? Math.min(Number(between[1]), Number(between[2])) : 0;
}

/** Top-level parts of a text, cut at semicolons and sentence ends outside brackets. */
function topLevelParts(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (depth === 0 && (c === ';' || ('.!?'.includes(c) && /\s/.test(text[i + 1] ?? '')))) {
      parts.push(text.slice(start, c === ';' ? i : i + 1));
      start = i + 1;
    }
  }
  return [...parts, text.slice(start)];
}

/**
 * Clauses at semicolons and sentence ends; a bracketed aside is a clause of its own, cut at its
 * own semicolons ("20 mg twice daily (CrCl 30-60: 20 mg daily; under 30: 10 mg daily)").
 */
export function clauses(text: string): string[] {
  return topLevelParts(text)
    .flatMap((part) => [
      part.replace(/\([^)]*\)/g, ' '),
      ...[...part.matchAll(/\(([^)]*)\)/g)].flatMap((m) => m[1].split(';')),
    ])
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

export function sentences(text: string): string[] {
  return text.split(/(?<=[.!?])\s+/).filter((c) => c.trim() !== '');
}
