/**
 * Which pages of the bundle the search covers. Paths are relative to the bundle root with "/"
 * separators. Named pages must exist, so a renamed page fails the build instead of silently
 * dropping out of the search.
 */
const TOP_PAGES = [
  'ClinicalTools.html',
  'Default.html',
  'Formulary.html',
  'Help.html',
  'index.html',
  'Symptoms.html',
];

/** Folders indexed whole, less the pages `LEFT_OUT` names. */
const WHOLE_FOLDERS = [
  'ClinicalTools',
  'Formulary',
  'Formulary/Brand',
  'Formulary/Compounded',
  'Formulary/Cost',
  'Formulary/Generic',
  'Symptoms',
];

/** The earlier copy of the generic A table, and the superseded cost page that no page lists. */
const LEFT_OUT = ['Formulary/Generic/Aold.html', 'Formulary/Cost/Angina.html'];

/** The oral-solution dosing tables duplicate the tool tables' content for single medicines. */
const ORAL_SOLUTION_TABLE =
  /^ClinicalTools\/(?=.*(haloperidol|lorazepam|oxycodone))(?=.*solution)[^/]+\.html$/i;

/** The non-formulary pages per symptom or condition (the per-medicine pages are not indexed). */
export const NF_CONDITION_PAGES = [
  'Allergy',
  'Anemia',
  'Anorexia',
  'Anxiety',
  'Arthritis',
  'BenignProstaticHyperplasia',
  'Cancer',
  'Constipation',
  'Copd',
  'Dementia',
  'Depression',
  'Diabetes',
  'Diarrhea',
  'GastroesophagealReflux',
  'Gout',
  'HeartFailure',
  'Hyperlipidemia',
  'Hypertension',
  'Insomnia',
  'Nausea',
  'NeuropathicPain',
  'Osteoporosis',
  'OveractiveBladder',
  'Pain',
  'ParkinsonsDisease',
  'Psychosis',
  'Seizures',
  'Spasticity',
  'Thrombosis',
  'Wounds',
  'Xerostomia',
].map((stem) => `Formulary/NFAlt/${stem}.html`);

function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

export function isCovered(path: string): boolean {
  if (TOP_PAGES.includes(path) || NF_CONDITION_PAGES.includes(path)) return true;
  if (LEFT_OUT.includes(path) || ORAL_SOLUTION_TABLE.test(path)) return false;
  return WHOLE_FOLDERS.includes(folderOf(path));
}

/** The named pages that must be in the bundle for the coverage to hold. */
export function missingNamedPages(paths: string[]): string[] {
  const present = new Set(paths);
  return [...TOP_PAGES, ...NF_CONDITION_PAGES, ...LEFT_OUT].filter((path) => !present.has(path));
}
