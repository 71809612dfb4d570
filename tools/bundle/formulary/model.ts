/** Which title ending a formulary page keeps. */
export type Edition = 'tavo' | 'formulary';

export interface Medicine {
  generic: string;
  brands: string[];
  exclusions: string;
  /** False for medicines supplied only as injections or compounded preparations. */
  letterTables: boolean;
  /** Added after the earlier edition of the generic A table. */
  isNew: boolean;
}

export interface CostCategory {
  name: string;
  file: string;
  listed: boolean;
  edition: Edition;
  tightTitle: boolean;
  /** `brand` is the medicine's first brand unless the category names the product it uses. */
  rows: { medicine: Medicine; tier: string; brand: string }[];
}

export interface NfIndication {
  indication: string;
  condition: string;
  alternatives: string;
  rationale: string;
}

export type TitleQuirk = 'normal' | 'linebreak';

export interface NfMedicine {
  brand: string;
  generic: string;
  file: string;
  indications: NfIndication[];
  edition: Edition;
  title: TitleQuirk;
  listed: boolean;
  alsoListedAs: string | null;
}

export interface NfCondition {
  name: string;
  file: string;
}

export interface Preparation {
  text: string;
  isNew: boolean;
}

export interface CompoundedForm {
  form: string;
  edition: Edition;
  listed: boolean;
  earlierCopy: boolean;
  /** Whether the page marks its foot link with the section letter. */
  sectionLetter: boolean;
  /** Sub-heading groups; a form without groups has one group with an empty heading. */
  groups: { heading: string; preparations: Preparation[] }[];
}

export interface Injectable {
  medicine: Medicine;
  brand: string;
  /** The routes it may be given by, and those it must never be given by. */
  routes: string;
}

export interface Restriction {
  medicine: Medicine;
  policy: string;
  isNew: boolean;
}

export interface Formulary {
  /** By lower-case generic name. */
  medicines: Map<string, Medicine>;
  costs: CostCategory[];
  nfMedicines: NfMedicine[];
  nfConditions: NfCondition[];
  injectablesIntro: string;
  injectables: Injectable[];
  compounded: CompoundedForm[];
  restrictions: Restriction[];
  letterTitles: { brand: Set<string>; generic: Set<string> };
}
