// A guide must not advise a formulation that the formulary excludes. Exclusions are written
// as clauses, "Oral solution (Cuvposa); intrathecal": a clause names a dosage form, a product
// in brackets, or a policy ("New starts"), and only forms and products can match a guide.
import type { Formulary } from '../../formulary/model';
import { Finding, markedMedicines, plainText, TableRow } from './source-units';

const STRENGTH = /\b\d[\d.,/]*\s*(?:mg|mcg|g|ml|%|units?)(?:\s*\/\s*[\d.]*\s*(?:ml|h|hours?))?/g;

/** A dosage form reduced to what tells forms apart: no route word "oral", singular, lower case. */
function formKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/\([^)]*\)/g, ' ')
    .replace(/\bextended[- ]release\b/g, 'er')
    .replace(/\boral(?:ly)?\b/g, ' ')
    .replace(/\b([a-z]{3,})s\b/g, '$1')
    .replace(/[^a-z0-9% ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

interface Exclusion {
  clause: string;
  form: string;
  products: string[];
}

function exclusionClauses(exclusions: string): Exclusion[] {
  return exclusions
    .split(';')
    .map((clause) => clause.trim())
    .filter((clause) => clause !== '')
    .map((clause) => ({
      clause,
      form: formKey(clause),
      products: [...clause.matchAll(/\(([^)]*)\)/g)].flatMap((m) =>
        m[1].split(/,\s*/).map((p) => p.trim().toLowerCase()),
      ),
    }));
}

/** The forms a formulation cell lists: "Tablet, oral solution 1 mg/mL, injection ($)". */
function advisedForms(cell: string): string[] {
  return plainText(cell)
    .replace(/\(\s*\$[^)]*\)\s*$/, '')
    .split(/,|\bor\b/)
    .map((form) => form.trim())
    .filter((form) => form !== '' && form !== '—');
}

export function excludedFormulations(rows: TableRow[], formulary: Formulary): Finding[] {
  const findings: Finding[] = [];
  for (const row of rows) {
    const cell = row.cells[row.cells.length - 1];
    const forms = advisedForms(cell);
    const cellText = plainText(cell).toLowerCase();
    for (const generic of markedMedicines(row.cells[0])) {
      const medicine = formulary.medicines.get(generic);
      if (!medicine) continue;
      for (const exclusion of exclusionClauses(medicine.exclusions)) {
        // An excluded strength ("23 mg tablets") excludes that strength only.
        const form = forms.find(
          (f) =>
            exclusion.form !== '' &&
            (formKey(f) === exclusion.form || formKey(f.replace(STRENGTH, ' ')) === exclusion.form),
        );
        const product = exclusion.products.find((p) => new RegExp(`\\b${escapeRegExp(p)}\\b`).test(cellText));
        if (form === undefined && product === undefined) continue;
        findings.push({
          file: row.page.file,
          line: row.line,
          rule: 'excluded-formulation',
          detail: `${medicine.generic} "${form ?? product}" is advised, but the formulary excludes "${exclusion.clause}"`,
        });
      }
    }
  }
  return findings;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
