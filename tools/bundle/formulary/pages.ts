import { escapeHtml } from '../html';
import { LetterBlockPrefix } from '../../../src/contract/pages';
import { FORMULARY_ENDING, PageSpec, TAVO_ENDING } from '../page';
import { SECTION_LETTER, scrollToLetter } from '../inline-scripts';
import {
  collapsibleIndex,
  fgTable,
  headingBar,
  insetList,
  IndexEntry,
  letterHeading,
  letterIndexList,
  linkRows,
  subjectHeading,
} from '../pages/blocks';
import { formularyProvenance, type FormularyPageKind } from '../pages/provenance-formulary';
import type { Stamp } from '../stamp/stamps';
import type { CompoundedForm, Edition, Formulary, Medicine, NfMedicine } from './model';
import { dataText } from './text';

const DATA = 'content/formulary';
type Stamps = ReadonlyMap<string, Stamp>;

/** A page's heading, the banner and date under it, its table and the source line under that. */
function dated(kind: FormularyPageKind, stamps: Stamps, heading: string[], table: string): string {
  const { head, source } = formularyProvenance(kind, stamps);
  return [...heading, head, table, source].join('\n');
}
const FOOT_FORMULARY = { target: 'Formulary.html', caption: 'FORMULARY' };

function ending(edition: Edition): string {
  return edition === 'formulary' ? FORMULARY_ENDING : TAVO_ENDING;
}

/** Pages with the formulary ending carry no section-letter appender. */
function appenderFor(edition: Edition): string[] {
  return edition === 'tavo' ? [SECTION_LETTER] : [];
}

function byText(a: string, b: string): number {
  return a.localeCompare(b, 'en', { sensitivity: 'base' });
}

function initial(text: string): string {
  return text.charAt(0).toUpperCase();
}

interface LetterRow {
  key: string;
  cells: string[];
  isNew: boolean;
}

function letterPages(
  kind: 'Brand' | 'Generic',
  rows: LetterRow[],
  f: Formulary,
  stamps: Stamps,
): PageSpec[] {
  const titles = kind === 'Brand' ? f.letterTitles.brand : f.letterTitles.generic;
  const headers =
    kind === 'Brand' ? ['BRAND', 'GENERIC', 'EXCLUSION(S)'] : ['GENERIC', 'BRAND', 'EXCLUSION(S)'];
  const foot = {
    target: `Formulary/${kind === 'Brand' ? 'MedsByBrand' : 'MedsByGeneric'}.html`,
    caption: kind.toUpperCase(),
  };
  const sorted = [...rows].sort((a, b) => byText(a.key, b.key));
  const page = (name: string, letter: string, pageRows: LetterRow[]): PageSpec => {
    const edition: Edition = titles.has(name) ? 'formulary' : 'tavo';
    return {
      path: `Formulary/${kind}/${name}.html`,
      title: `${kind} - ${letter}${ending(edition)}`,
      pageId: `${kind}${name}`,
      mainTheme: 'd',
      main: dated(
        'letters',
        stamps,
        [letterHeading(letter)],
        fgTable(
          headers,
          pageRows.map((r) => r.cells),
        ),
      ),
      foot,
      bodyScripts: appenderFor(edition),
    };
  };
  const letters = [...new Set(sorted.map((r) => initial(r.key)))].sort();
  const pages = letters.map((l) =>
    page(
      l,
      l,
      sorted.filter((r) => initial(r.key) === l),
    ),
  );
  if (kind === 'Generic') {
    // The earlier edition of the A table, kept unlinked: without the medicines added since.
    pages.push(
      page(
        'Aold',
        'A',
        sorted.filter((r) => initial(r.key) === 'A' && !r.isNew),
      ),
    );
  }
  return pages;
}

function tableMedicines(f: Formulary): Medicine[] {
  return [...f.medicines.values()].filter((m) => m.letterTables);
}

function brandPages(f: Formulary, stamps: Stamps): PageSpec[] {
  const rows = tableMedicines(f).flatMap((m) =>
    m.brands.map((brand) => ({
      key: brand,
      cells: [escapeHtml(brand), escapeHtml(m.generic), escapeHtml(m.exclusions)],
      isNew: m.isNew,
    })),
  );
  return letterPages('Brand', rows, f, stamps);
}

function genericPages(f: Formulary, stamps: Stamps): PageSpec[] {
  const rows = tableMedicines(f).map((m) => ({
    key: m.generic,
    cells: [escapeHtml(m.generic), escapeHtml(m.brands.join(', ')), escapeHtml(m.exclusions)],
    isNew: m.isNew,
  }));
  return letterPages('Generic', rows, f, stamps);
}

function costPages(f: Formulary, stamps: Stamps): PageSpec[] {
  return f.costs.map((c) => ({
    path: `Formulary/Cost/${c.file}.html`,
    title: `${c.name} Cost${c.tightTitle ? '-' : ' -'}${ending(c.edition).slice(2)}`,
    pageId: `${c.file}Cost`,
    mainTheme: 'd',
    main: dated(
      'cost',
      stamps,
      [subjectHeading(c.name.toUpperCase())],
      fgTable(
        ['GENERIC', 'BRAND', 'RELATIVE COST'],
        c.rows.map((r) => [
          escapeHtml(r.medicine.generic),
          escapeHtml(r.brand),
          escapeHtml(r.tier),
        ]),
      ),
    ),
    foot: { target: 'Formulary/MedCostIndex.html', caption: 'COST INDEX' },
    bodyScripts: appenderFor(c.edition),
  }));
}

function nfTitle(m: NfMedicine): string {
  const title = `${m.brand} NFAlt-${ending(m.edition).slice(2)}`;
  return m.title === 'linebreak' ? `\n${title}` : title;
}

function nfFirstCell(indication: string, m: NfMedicine): string {
  return `<strong>${escapeHtml(indication.toUpperCase())}</strong><br>${escapeHtml(`${m.brand} (${m.generic})`)}`;
}

const NF_HEADERS = ['NF Med(s)', 'Alt Med(s)', 'Rationale'];
const NF_FOOT = { target: 'Formulary/NFAlternatives.html', caption: 'NF ALT' };

function nfPages(f: Formulary, stamps: Stamps): PageSpec[] {
  const alt = (text: string): string => dataText(text, f.medicines, `${DATA}/nonformulary.yaml`);
  const perMedicine: PageSpec[] = f.nfMedicines.map((m) => ({
    path: `Formulary/NFAlt/${m.file}.html`,
    title: nfTitle(m),
    pageId: `NFAlt${m.file}`,
    mainTheme: 'd',
    main: dated(
      'substitution',
      stamps,
      [subjectHeading(`${m.brand} (${m.generic})`.toUpperCase())],
      fgTable(
        NF_HEADERS,
        m.indications.map((i) => [
          nfFirstCell(i.indication, m),
          alt(i.alternatives),
          alt(i.rationale),
        ]),
      ),
    ),
    foot: NF_FOOT,
    bodyScripts: appenderFor(m.edition),
  }));
  const perCondition: PageSpec[] = f.nfConditions.map((c) => {
    const rows = [...f.nfMedicines]
      .sort((a, b) => byText(a.brand, b.brand))
      .flatMap((m) =>
        m.indications
          .filter((i) => i.condition === c.name)
          .map((i) => [nfFirstCell(i.indication, m), alt(i.alternatives), alt(i.rationale)]),
      );
    return {
      path: `Formulary/NFAlt/${c.file}.html`,
      title: `${c.name} NFAlt${TAVO_ENDING}`,
      pageId: `NFAlt${c.file}`,
      mainTheme: 'd',
      main: dated(
        'substitution',
        stamps,
        [subjectHeading(c.name.toUpperCase())],
        fgTable(NF_HEADERS, rows),
      ),
      foot: NF_FOOT,
      bodyScripts: [SECTION_LETTER],
    };
  });
  return [...perMedicine, ...perCondition];
}

function compoundedPage(
  f: Formulary,
  c: CompoundedForm,
  folder: 'Compounded' | 'CompoundedMeds',
  stamps: Stamps,
): PageSpec {
  const earlier = folder === 'CompoundedMeds';
  const edition: Edition = earlier ? 'tavo' : c.edition;
  const rows: string[][] = [];
  for (const group of c.groups) {
    if (group.heading)
      rows.push([
        `<span style="display:block;background-color:#dddddd"><strong>${escapeHtml(group.heading)}</strong></span>`,
      ]);
    for (const p of group.preparations)
      if (!(earlier && p.isNew))
        rows.push([dataText(p.text, f.medicines, `${DATA}/preparations.yaml`)]);
  }
  return {
    path: `Formulary/${folder}/${c.form}.html`,
    title: `Compound - ${c.form}${ending(edition)}`,
    pageId: `Compound${c.form}`,
    mainTheme: 'd',
    main: dated('compounded', stamps, [subjectHeading(c.form.toUpperCase())], fgTable(null, rows)),
    foot: { target: 'Formulary/CompoundedMeds.html', caption: 'COMPOUNDED' },
    bodyScripts: earlier || c.sectionLetter ? [SECTION_LETTER] : [],
  };
}

function injectablesPage(f: Formulary, stamps: Stamps): PageSpec {
  return {
    path: 'Formulary/InjectableMeds.html',
    title: `Injectable Meds${FORMULARY_ENDING}`,
    pageId: 'InjectableMeds',
    mainTheme: 'd',
    main: dated(
      'injectables',
      stamps,
      [subjectHeading('INJECTABLE MEDS'), `<p>${escapeHtml(f.injectablesIntro)}</p>`],
      fgTable(
        ['GENERIC NAME (BRAND NAME)'],
        f.injectables.map((i) => [escapeHtml(`${i.medicine.generic} (${i.brand}): ${i.routes}`)]),
      ),
    ),
    foot: FOOT_FORMULARY,
  };
}

function restrictionsPage(f: Formulary, earlier: boolean, stamps: Stamps): PageSpec {
  const rows = f.restrictions
    .filter((r) => !(earlier && r.isNew))
    .map((r) => [
      escapeHtml(r.medicine.generic),
      escapeHtml(r.medicine.brands[0] ?? ''),
      escapeHtml(r.policy),
    ]);
  return {
    path: earlier ? 'Formulary/Restrictions/Restrictions.html' : 'Formulary/Restrictions.html',
    title: `Restrictions${TAVO_ENDING}`,
    pageId: 'Restrictions',
    mainTheme: 'd',
    main: dated(
      'restrictions',
      stamps,
      [subjectHeading('RESTRICTIONS')],
      fgTable(['GENERIC', 'BRAND', 'POLICY'], rows),
    ),
    foot: FOOT_FORMULARY,
    bodyScripts: [SECTION_LETTER],
  };
}

function letterIndexPage(kind: 'Brand' | 'Generic', letters: Set<string>): PageSpec {
  const id = kind === 'Brand' ? 'MedsByBrand' : 'MedsByGeneric';
  const scroll =
    kind === 'Brand'
      ? scrollToLetter({ pageId: id, variable: 'ltrBndSelected', offset: 90 })
      : scrollToLetter({ pageId: id, variable: 'ltrGenSelected', offset: 90, fixed: '#liA' });
  return {
    path: `Formulary/${id}.html`,
    title: `Meds By ${kind}${FORMULARY_ENDING}`,
    pageId: id,
    markers: true,
    main: [
      headingBar(`MEDS BY ${kind.toUpperCase()}`),
      letterIndexList(
        (l) => letters.has(l),
        (l) => `${kind}/${l}.html`,
      ),
    ].join('\n'),
    foot: FOOT_FORMULARY,
    bodyScripts: [scroll],
  };
}

function costIndexPage(f: Formulary): PageSpec {
  const entries: IndexEntry[] = f.costs
    .filter((c) => c.listed)
    .map((c) => ({
      letter: initial(c.file),
      href: `Cost/${c.file}.html`,
      caption: c.name.toUpperCase(),
    }));
  return {
    path: 'Formulary/MedCostIndex.html',
    title: `Med Cost Index${TAVO_ENDING}`,
    pageId: 'MedCostIndex',
    markers: true,
    main: [
      headingBar('MED COST INDEX'),
      collapsibleIndex(entries, LetterBlockPrefix.formulary, ['G', 'R', 'V']),
    ].join('\n'),
    foot: FOOT_FORMULARY,
    bodyScripts: [
      scrollToLetter({
        pageId: 'MedCostIndex',
        variable: 'ltrSelected',
        offset: 40,
        fromSecPrefix: LetterBlockPrefix.formulary,
      }),
      SECTION_LETTER,
    ],
  };
}

function nfIndexPage(f: Formulary): PageSpec {
  const listed = f.nfMedicines.filter((m) => m.listed);
  const entries: IndexEntry[] = [
    ...listed.map((m) => ({ caption: m.brand.toUpperCase(), href: `NFAlt/${m.file}.html` })),
    ...listed
      .filter((m) => m.alsoListedAs)
      .map((m) => ({
        caption: (m.alsoListedAs as string).toUpperCase(),
        href: `NFAlt/${m.file}.html`,
      })),
  ]
    .map((e) => ({ ...e, letter: initial(e.caption) }))
    .sort((a, b) => byText(a.caption, b.caption));
  return {
    path: 'Formulary/NFAlternatives.html',
    title: `NF Alternatives${TAVO_ENDING}`,
    pageId: 'NFAlternatives',
    markers: true,
    kitConfig: 'afterKit',
    main: [
      headingBar('NF & ALTERNATIVES'),
      collapsibleIndex(entries, LetterBlockPrefix.formulary),
    ].join('\n'),
    foot: FOOT_FORMULARY,
    bodyScripts: [
      scrollToLetter({
        pageId: 'NFAlternatives',
        variable: 'ltrNFASelected',
        offset: 90,
        fromSecPrefix: LetterBlockPrefix.formulary,
      }),
      SECTION_LETTER,
    ],
  };
}

function compoundedIndexPage(f: Formulary): PageSpec {
  const rows = linkRows(
    f.compounded
      .filter((c) => c.listed)
      .map((c) => ({ href: `Compounded/${c.form}.html`, caption: c.form.toUpperCase() })),
  );
  return {
    path: 'Formulary/CompoundedMeds.html',
    title: `Compounded Meds${FORMULARY_ENDING}`,
    pageId: 'CompoundedMeds',
    markers: true,
    main: [headingBar('COMPOUNDED MEDS'), insetList(rows, { theme: 'c' })].join('\n'),
    foot: FOOT_FORMULARY,
  };
}

/** Every page of "Formulary/" and its sub-folders, from the one data source. */
export function formularyPages(f: Formulary, stamps: Stamps): PageSpec[] {
  const brand = brandPages(f, stamps);
  const generic = genericPages(f, stamps);
  const letterSet = (pages: PageSpec[]) =>
    new Set(
      pages.map((p) => p.path.replace(/^.*\/([A-Z])\.html$/, '$1')).filter((l) => l.length === 1),
    );
  return [
    costIndexPage(f),
    letterIndexPage('Brand', letterSet(brand)),
    letterIndexPage('Generic', letterSet(generic)),
    nfIndexPage(f),
    compoundedIndexPage(f),
    injectablesPage(f, stamps),
    restrictionsPage(f, false, stamps),
    ...brand,
    ...generic,
    ...costPages(f, stamps),
    ...nfPages(f, stamps),
    ...f.compounded.map((c) => compoundedPage(f, c, 'Compounded', stamps)),
    ...f.compounded
      .filter((c) => c.earlierCopy)
      .map((c) => compoundedPage(f, c, 'CompoundedMeds', stamps)),
    restrictionsPage(f, true, stamps),
  ];
}
