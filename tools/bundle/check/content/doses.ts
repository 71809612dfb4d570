// One medicine, one indication, one dose range on every page. The ranges are read from the
// guide and tool tables (and, for a daily maximum, list items too): each clause of a dosing text
// gives its first amount to the indications it names, or to the page's own subject.
import type { ContentPage } from '../../content/source';
import { Finding, ListItem, listItems, plainText, tableRows } from './source-units';
import { TRACKED_DOSES, type TrackedDose } from './tracked-doses';

/** Pages about an organ failure or a frail reserve give adapted doses on purpose. */
const ADAPTED_DOSE_PAGES = new Set([
  'Symptoms/EndStageRenalDisease.html',
  'Symptoms/EndStageLiverDisease.html',
  'Symptoms/COPD.html',
]);

/** A clause about a group of patients who take less. */
const ADAPTED_CLAUSE = /\b(?:elderly|older|frail(?:ty)?|kidney|renal|liver|hepatic|impairment)\b/i;

/** "8–16 mg", "0.5 mg", "2.5-5 mg"; not a strength such as "2 mg/mL", nor a daily maximum. */
const AMOUNT =
  /(?<!maximum\s*)(\d+(?:\.\d+)?)(?:\s*[–-]\s*(\d+(?:\.\d+)?))?\s*(mg|g)\b(?!\s*\/\s*(?:ml|kg|24)\b)/i;

interface Clause {
  text: string;
  /** Tracked medicines the clause (or the clause around a bracketed aside) gives an amount of. */
  named: string[];
}

/** Clauses split at semicolons and sentence ends; a bracketed aside is a clause of its own. */
function clauses(dosing: string): Clause[] {
  return dosing.split(/;|\.\s/).flatMap((part) => {
    const main = part.replace(/\([^)]*\)/g, ' ');
    const named = dosedMedicines(main);
    const asides = [...part.matchAll(/\(([^)]*)\)/g)].map((m) => {
      const own = dosedMedicines(m[1]);
      return { text: m[1], named: own.length > 0 ? own : named };
    });
    return [{ text: main, named }, ...asides];
  });
}

interface DoseStatement {
  file: string;
  line: number;
  amount: string;
}

interface Unit {
  page: ContentPage;
  line: number;
  /** Medicines the unit is about when a clause names none. */
  medicines: string[];
  /** Text naming the context of every clause (a row label such as "Agitation:"). */
  context: string;
  dosing: string;
  isListItem: boolean;
}

function units(page: ContentPage): Unit[] {
  const rows = tableRows(page).map((row) => {
    const named = namedMedicines(plainText(row.cells[0]));
    // A table without a medicine column (indication, dose) is about the medicine its section
    // label names.
    return {
      page,
      line: row.line,
      medicines: named.length > 0 ? named : namedMedicines(row.label),
      context: plainText(row.cells[0]),
      dosing: plainText(row.cells.slice(1).join(' ; ')),
      isListItem: false,
    };
  });
  const items = listItems(page).map((item: ListItem) => ({
    page,
    line: item.line,
    medicines: namedMedicines(plainText(item.html)),
    context: '',
    dosing: plainText(item.html),
    isListItem: true,
  }));
  return [...rows, ...items];
}

const TRACKED_MEDICINES = [...new Set(TRACKED_DOSES.map((d) => d.medicine))];

function namedMedicines(text: string): string[] {
  return TRACKED_MEDICINES.filter((m) => new RegExp(`\\b${m}\\b`, 'i').test(text));
}

/** Medicines written right before an amount, "… in a crisis, midazolam 2.5–5 mg …". */
function dosedMedicines(text: string): string[] {
  return TRACKED_MEDICINES.filter((m) =>
    new RegExp(`\\b${m}\\s+\\d`, 'i').test(text),
  );
}

function normalAmount(m: RegExpExecArray): string {
  const unit = m[3].toLowerCase();
  return m[2] ? `${m[1]}–${m[2]} ${unit}` : `${m[1]} ${unit}`;
}

function doseStatements(pages: ContentPage[]): Map<TrackedDose, DoseStatement[]> {
  const found = new Map<TrackedDose, DoseStatement[]>();
  for (const page of pages) {
    if (ADAPTED_DOSE_PAGES.has(page.path)) continue;
    const subject = String(page.data['title'] ?? '');
    for (const unit of units(page)) {
      for (const { text: clause, named } of clauses(unit.dosing)) {
        if (ADAPTED_CLAUSE.test(clause)) continue;
        const medicines = named.length > 0 ? named : unit.medicines;
        for (const medicine of medicines) {
          const tracked = TRACKED_DOSES.filter(
            (d) => d.medicine === medicine && (!unit.isListItem || d.amount !== undefined),
          );
          const about = `${unit.context} ${clause}`;
          let meant = tracked.filter((d) => d.mentions.test(about));
          if (meant.length === 0) meant = tracked.filter((d) => !d.amount && d.mentions.test(subject));
          for (const dose of meant) {
            const m = (dose.amount ?? AMOUNT).exec(clause);
            if (!m) continue;
            const list = found.get(dose) ?? [];
            found.set(dose, list);
            list.push({ file: page.file, line: unit.line, amount: normalAmount(m) });
          }
        }
      }
    }
  }
  return found;
}

/** Every statement that differs from the first statement of its medicine and indication. */
export function differingDoses(pages: ContentPage[]): Finding[] {
  const findings: Finding[] = [];
  for (const [dose, said] of doseStatements(pages)) {
    const first = said[0];
    for (const other of said.slice(1)) {
      if (other.amount === first.amount) continue;
      findings.push({
        file: other.file,
        line: other.line,
        rule: 'dose-range',
        detail: `${dose.medicine} for ${dose.indication}: ${other.amount} here, ${first.amount} at ${first.file}:${first.line}`,
      });
    }
  }
  return findings;
}
