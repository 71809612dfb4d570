import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';
import { ContentError } from '../errors';
import { fileStem } from '../paths';
import type {
  CompoundedForm,
  CostCategory,
  Edition,
  Formulary,
  Medicine,
  NfCondition,
  NfIndication,
  NfMedicine,
  Preparation,
  TitleQuirk,
} from './model';

type Raw = Record<string, unknown>;

const TIER = /^\${1,4}(-\${1,4})?$/;

class Reader {
  constructor(readonly file: string) {}

  fail(where: string, detail: string): never {
    throw new ContentError(this.file, null, `${where}: ${detail}`);
  }

  text(obj: Raw, key: string, where: string, fallback?: string): string {
    const value = obj[key];
    if (value === undefined || value === null) {
      if (fallback !== undefined) return fallback;
      this.fail(where, `needs "${key}"`);
    }
    if (typeof value !== 'string' && typeof value !== 'number')
      this.fail(where, `"${key}" must be text`);
    return String(value);
  }

  flag(obj: Raw, key: string, where: string, fallback: boolean): boolean {
    const value = obj[key];
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') this.fail(where, `"${key}" must be true or false`);
    return value;
  }

  list(obj: Raw, key: string, where: string): unknown[] {
    const value = obj[key];
    if (!Array.isArray(value)) this.fail(where, `"${key}" must be a list`);
    return value;
  }

  edition(obj: Raw, where: string): Edition {
    const value = obj['edition'] ?? 'tavo';
    if (value !== 'tavo' && value !== 'formulary')
      this.fail(where, `"edition" must be tavo or formulary`);
    return value;
  }
}

function readYaml(dir: string, name: string, label: string): { raw: Raw; reader: Reader } {
  const file = `${label}/${name}`;
  let raw: unknown;
  try {
    raw = parse(readFileSync(join(dir, name), 'utf8'));
  } catch (err) {
    throw new ContentError(file, null, `cannot read the formulary data: ${(err as Error).message}`);
  }
  return { raw: (raw ?? {}) as Raw, reader: new Reader(file) };
}

function loadMedicines(dir: string, label: string): Map<string, Medicine> {
  const loaded = readYaml(dir, 'medicines.yaml', label);
  const raw = loaded.raw;
  const reader: Reader = loaded.reader;
  const medicines = new Map<string, Medicine>();
  for (const [i, entry] of reader.list(raw, 'medicines', 'medicines').entries()) {
    const obj = entry as Raw;
    const where = `medicine ${i + 1}`;
    const generic = reader.text(obj, 'generic', where);
    const key = generic.toLowerCase();
    if (medicines.has(key)) reader.fail(where, `"${generic}" is listed twice`);
    const brands = reader.list(obj, 'brands', where).map(String);
    medicines.set(key, {
      generic,
      brands,
      exclusions: reader.text(obj, 'exclusions', where, 'None'),
      letterTables: reader.flag(obj, 'letterTables', where, true),
      isNew: reader.flag(obj, 'new', where, false),
    });
  }
  return medicines;
}

function medicineRef(
  reader: Reader,
  medicines: Map<string, Medicine>,
  generic: string,
  where: string,
): Medicine {
  const medicine = medicines.get(generic.toLowerCase());
  if (!medicine) reader.fail(where, `unknown medicine "${generic}"`);
  return medicine;
}

function loadCosts(dir: string, label: string, medicines: Map<string, Medicine>): CostCategory[] {
  const loaded = readYaml(dir, 'costs.yaml', label);
  const raw = loaded.raw;
  const reader: Reader = loaded.reader;
  return reader.list(raw, 'categories', 'categories').map((entry) => {
    const obj = entry as Raw;
    const name = reader.text(obj, 'name', 'category');
    const where = `category "${name}"`;
    const meds = obj['meds'];
    if (typeof meds !== 'object' || meds === null || Array.isArray(meds))
      reader.fail(where, '"meds" must be a mapping');
    const rows = Object.entries(meds as Raw).map(([generic, value]) => {
      // A tier, or a tier with the product this category uses where the first brand would mislead.
      const entry = (typeof value === 'object' && value !== null ? value : { tier: value }) as Raw;
      const tier = entry['tier'];
      if (typeof tier !== 'string' || !TIER.test(tier))
        reader.fail(where, `cost of "${generic}" must be "$" to "$$$$" or a range`);
      const medicine = medicineRef(reader, medicines, generic, where);
      return {
        medicine,
        tier,
        brand: reader.text(entry, 'brand', `${where}, "${generic}"`, medicine.brands[0] ?? ''),
      };
    });
    rows.sort((a, b) => a.medicine.generic.localeCompare(b.medicine.generic, 'en'));
    return {
      name,
      file: fileStem(name),
      listed: reader.flag(obj, 'listed', where, true),
      edition: reader.edition(obj, where),
      tightTitle: reader.flag(obj, 'tightTitle', where, false),
      rows,
    };
  });
}

function loadNonFormulary(
  dir: string,
  label: string,
): { nfMedicines: NfMedicine[]; nfConditions: NfCondition[] } {
  const loaded = readYaml(dir, 'nonformulary.yaml', label);
  const raw = loaded.raw;
  const reader: Reader = loaded.reader;
  const nfConditions = reader
    .list(raw, 'conditions', 'conditions')
    .map((name) => ({ name: String(name), file: fileStem(String(name)) }));
  const conditionNames = new Set(nfConditions.map((c) => c.name));
  const indications = (list: unknown, where: string): NfIndication[] => {
    if (!Array.isArray(list) || list.length === 0)
      reader.fail(where, 'needs a list of indications');
    return list.map((item) => {
      const obj = item as Raw;
      const condition = reader.text(obj, 'condition', where);
      if (!conditionNames.has(condition)) reader.fail(where, `unknown condition "${condition}"`);
      return {
        indication: reader.text(obj, 'indication', where),
        condition,
        alternatives: reader.text(obj, 'alternatives', where),
        rationale: reader.text(obj, 'rationale', where),
      };
    });
  };
  const classes = new Map<string, NfIndication[]>();
  for (const [id, list] of Object.entries((raw['classes'] ?? {}) as Raw))
    classes.set(id, indications(list, `class "${id}"`));
  const nfMedicines = reader.list(raw, 'medicines', 'medicines').map((entry) => {
    const obj = entry as Raw;
    const brand = reader.text(obj, 'brand', 'non-formulary medicine');
    const where = `non-formulary medicine "${brand}"`;
    // A brand used for other conditions than the rest of its class gives its own indications.
    const own = obj['indications'];
    if ((own === undefined) === (obj['class'] === undefined))
      reader.fail(where, 'needs either "class" or its own "indications"');
    const classId = own === undefined ? reader.text(obj, 'class', where) : '';
    const brandIndications =
      own !== undefined
        ? indications(own, where)
        : (classes.get(classId) ?? reader.fail(where, `unknown class "${classId}"`));
    const title = (obj['title'] ?? 'normal') as TitleQuirk;
    if (!['normal', 'linebreak'].includes(title)) reader.fail(where, '"title" must be linebreak');
    const also = obj['alsoListedAs'];
    return {
      brand,
      generic: reader.text(obj, 'generic', where),
      file: reader.text(obj, 'file', where, fileStem(brand)),
      indications: brandIndications,
      edition: reader.edition(obj, where),
      title,
      listed: reader.flag(obj, 'listed', where, true),
      alsoListedAs: typeof also === 'string' ? also : null,
    };
  });
  return { nfMedicines, nfConditions };
}

function preparation(reader: Reader, item: unknown, where: string): Preparation {
  if (typeof item === 'string') return { text: item, isNew: false };
  const obj = item as Raw;
  return { text: reader.text(obj, 'text', where), isNew: reader.flag(obj, 'new', where, false) };
}

function loadPreparations(dir: string, label: string, medicines: Map<string, Medicine>) {
  const loaded = readYaml(dir, 'preparations.yaml', label);
  const raw = loaded.raw;
  const reader: Reader = loaded.reader;
  const inj = (raw['injectables'] ?? {}) as Raw;
  const injectables = reader.list(inj, 'medicines', 'injectables').map((entry) => {
    const obj = entry as Raw;
    const medicine = medicineRef(
      reader,
      medicines,
      reader.text(obj, 'generic', 'injectable'),
      'injectables',
    );
    return {
      medicine,
      brand: reader.text(obj, 'brand', 'injectable', medicine.brands[0] ?? ''),
      routes: reader.text(obj, 'routes', `injectable "${medicine.generic}"`),
    };
  });
  injectables.sort((a, b) => a.medicine.generic.localeCompare(b.medicine.generic, 'en'));
  const compounded: CompoundedForm[] = reader.list(raw, 'compounded', 'compounded').map((entry) => {
    const obj = entry as Raw;
    const form = reader.text(obj, 'form', 'compounded form');
    const where = `compounded form "${form}"`;
    const groups = Array.isArray(obj['groups'])
      ? (obj['groups'] as Raw[]).map((g) => ({
          heading: reader.text(g, 'heading', where),
          preparations: reader
            .list(g, 'preparations', where)
            .map((p) => preparation(reader, p, where)),
        }))
      : [
          {
            heading: '',
            preparations: reader
              .list(obj, 'preparations', where)
              .map((p) => preparation(reader, p, where)),
          },
        ];
    return {
      form,
      edition: reader.edition(obj, where),
      listed: reader.flag(obj, 'listed', where, true),
      earlierCopy: reader.flag(obj, 'earlierCopy', where, false),
      sectionLetter: reader.flag(obj, 'sectionLetter', where, true),
      groups,
    };
  });
  const restrictions = reader.list(raw, 'restrictions', 'restrictions').map((entry) => {
    const obj = entry as Raw;
    return {
      medicine: medicineRef(
        reader,
        medicines,
        reader.text(obj, 'generic', 'restriction'),
        'restrictions',
      ),
      policy: reader.text(obj, 'policy', 'restriction'),
      isNew: reader.flag(obj, 'new', 'restriction', false),
    };
  });
  restrictions.sort((a, b) => a.medicine.generic.localeCompare(b.medicine.generic, 'en'));
  const titles = (raw['letterTitles'] ?? {}) as Raw;
  const letterTitles = {
    brand: new Set(reader.list(titles, 'brand', 'letterTitles').map(String)),
    generic: new Set(reader.list(titles, 'generic', 'letterTitles').map(String)),
  };
  return {
    injectablesIntro: reader.text(inj, 'intro', 'injectables'),
    injectables,
    compounded,
    restrictions,
    letterTitles,
  };
}

/** Reads and cross-checks the formulary data folder. */
export function loadFormulary(dir: string, label = 'content/formulary'): Formulary {
  const medicines = loadMedicines(dir, label);
  return {
    medicines,
    costs: loadCosts(dir, label, medicines),
    ...loadNonFormulary(dir, label),
    ...loadPreparations(dir, label, medicines),
  };
}
