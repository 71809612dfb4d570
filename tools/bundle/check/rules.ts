import { LetterBlockPrefix } from '../../../src/contract/pages';

// The fixed facts of the bundle's layout that the checker holds pages to.

/**
 * How many pages each bundle folder holds ('' is the top level), so that a page lost or made by
 * mistake fails the check. A content editor who adds or removes a page on purpose changes its
 * folder's count here: for a prose page the folder it has below content/pages/, for a formulary
 * entry the folder its kind of page is written to (content/README.md, "The formulary").
 */
export const PAGE_COUNTS: Record<string, number> = {
  '': 13,
  Symptoms: 52,
  ClinicalTools: 14,
  Formulary: 7,
  'Formulary/Brand': 24,
  'Formulary/Generic': 22,
  'Formulary/Cost': 40,
  'Formulary/NFAlt': 284,
  'Formulary/Compounded': 6,
  'Formulary/CompoundedMeds': 2,
  'Formulary/Restrictions': 1,
  ResourceDocuments: 3,
  'ResourceDocuments/Clinical': 21,
  Webinars: 2,
  'Webinars/NoCes': 14,
};

/** Foot link (target bundle path, caption) by folder. */
export const FOOT_LINKS: Record<string, { target: string; caption: string }> = {
  '': { target: 'Default.html', caption: 'HOME' },
  Symptoms: { target: 'Symptoms.html', caption: 'SYMPTOMS' },
  ClinicalTools: { target: 'ClinicalTools.html', caption: 'CLINICAL TOOLS' },
  Formulary: { target: 'Formulary.html', caption: 'FORMULARY' },
  'Formulary/Brand': { target: 'Formulary/MedsByBrand.html', caption: 'BRAND' },
  'Formulary/Generic': { target: 'Formulary/MedsByGeneric.html', caption: 'GENERIC' },
  'Formulary/Cost': { target: 'Formulary/MedCostIndex.html', caption: 'COST INDEX' },
  'Formulary/NFAlt': { target: 'Formulary/NFAlternatives.html', caption: 'NF ALT' },
  'Formulary/Compounded': { target: 'Formulary/CompoundedMeds.html', caption: 'COMPOUNDED' },
  'Formulary/CompoundedMeds': { target: 'Formulary/CompoundedMeds.html', caption: 'COMPOUNDED' },
  'Formulary/Restrictions': { target: 'Formulary.html', caption: 'FORMULARY' },
  ResourceDocuments: { target: 'ResourceDoc.html', caption: 'RESOURCE DOCUMENTS' },
  'ResourceDocuments/Clinical': {
    target: 'ResourceDocuments/ClinicalResource.html',
    caption: 'CLINICAL',
  },
  Webinars: { target: 'Webinar.html', caption: 'WEBINARS' },
  'Webinars/NoCes': { target: 'Webinars/NoNursingCes.html', caption: 'WEBINARS' },
};

export const OPIOID_FOOT = {
  target: 'ResourceDocuments/Clinical/Opioid.html',
  caption: 'OPIOID STEWARDSHIP',
};

/** Pages that end without a foot link. */
export const NO_FOOT = new Set(['Default.html', 'index.html', 'loader.html']);

export const MARKED_PAGES = [
  'ClinicalTools.html',
  'Formulary.html',
  'Symptoms.html',
  'Formulary/MedCostIndex.html',
  'Formulary/MedsByBrand.html',
  'Formulary/MedsByGeneric.html',
  'Formulary/NFAlternatives.html',
  'Formulary/CompoundedMeds.html',
  'ResourceDocuments/ClinicalResource.html',
  'ResourceDocuments/CaregiverResource.html',
  'ResourceDocuments/UserGuides.html',
  'Webinars/NoNursingCes.html',
  'Webinars/NursingCes.html',
];

/** The letter blocks the home screen reopens: pages of a folder → index page, block id prefix, letters with a block and grey bars with an id. */
export const LETTER_BLOCKS = [
  {
    folder: 'Symptoms',
    index: 'Symptoms.html',
    prefix: LetterBlockPrefix.symptoms,
    letters: 'ABCDEFGHIMNOPRSTUV',
    greyBarIds: '',
    fromProse: true,
  },
  {
    folder: 'Formulary/Cost',
    index: 'Formulary/MedCostIndex.html',
    prefix: LetterBlockPrefix.formulary,
    letters: 'ABCDEFHIMNOPSTU',
    greyBarIds: 'GRV',
    fromProse: false,
  },
  {
    folder: 'Formulary/NFAlt',
    index: 'Formulary/NFAlternatives.html',
    prefix: LetterBlockPrefix.formulary,
    letters: 'ABCDEFGHIKLMNOPQRSTUVWXYZ',
    greyBarIds: '',
    fromProse: false,
  },
];

const END = '(?: - Tessaly Verdantis (?:Tavo|Formulary))';

/** Title patterns, first match by path wins. */
export const TITLE_RULES: { path: RegExp; title: RegExp }[] = [
  { path: /^Default\.html$/, title: /^Tavo$/ },
  { path: /^Search\.html$/, title: /^Search$/ },
  { path: /^Help\.html$/, title: /^Help$/ },
  { path: /^Formulary\.html$/, title: /^Formulary Guide - Tessaly Verdantis Tavo App$/ },
  { path: /^(index|loader)\.html$/, title: /^Tessaly Verdantis Tavo App$/ },
  { path: /^Formulary\/Brand\//, title: new RegExp(`^Brand - [A-Z]${END}$`) },
  { path: /^Formulary\/Generic\//, title: new RegExp(`^Generic - [A-Z]${END}$`) },
  { path: /^Formulary\/Compounded(Meds)?\//, title: new RegExp(`^Compound - [A-Z][a-z]+${END}$`) },
  {
    path: /^Formulary\/Cost\//,
    title: /^[A-Z][A-Za-z ]* Cost ?- Tessaly Verdantis (?:Tavo|Formulary)$/,
  },
  {
    path: /^Formulary\/NFAlt\//,
    title: /^\n?[A-Z][^\n]* NFAlt ?- Tessaly Verdantis (?:Tavo|Formulary)$/,
  },
  { path: /./, title: new RegExp(`^[^\\s].*${END}$`) },
];

export const INTERNAL_ATTRS = ['data-ajax="false"', 'data-transition="none"'];
export const TARGET_BLANK = 'target="_blank"';
export const OUTSIDE_ATTRS = [TARGET_BLANK, 'rel="noopener noreferrer"', ...INTERNAL_ATTRS];
/** Pages whose outside links carry the target "_blank" only. */
export const TARGET_ONLY_PAGES = [
  'PalliativePearls.html',
  'ResourceDocuments/Clinical/CmsMedicare.html',
];
