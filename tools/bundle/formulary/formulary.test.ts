import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadFormulary } from './load';
import { formularyPages } from './pages';
import { SECTION_LETTER } from '../inline-scripts';
import { readDataStamps } from '../stamp/stamps';

const DATA = join(__dirname, '..', '..', '..', 'content', 'formulary');
const formulary = loadFormulary(DATA);
const pages = formularyPages(formulary, readDataStamps(DATA, 'content/formulary'));
const inFolder = (folder: string) =>
  pages.filter((p) => p.path.slice(0, p.path.lastIndexOf('/')) === folder);
const carriers = (folder: string) =>
  inFolder(folder).filter((p) => p.bodyScripts?.includes(SECTION_LETTER)).length;

const CORE =
  `acetaminophen, morphine, oxycodone, hydromorphone, fentanyl, methadone, tramadol, hydrocodone/acetaminophen, buprenorphine, codeine, ibuprofen, naproxen, celecoxib, meloxicam, diclofenac, ketorolac, gabapentin, pregabalin, duloxetine, amitriptyline, nortriptyline, lidocaine, dexamethasone, prednisone, methylprednisolone, haloperidol, olanzapine, quetiapine, risperidone, chlorpromazine, lorazepam, alprazolam, clonazepam, diazepam, midazolam, phenobarbital, levetiracetam, valproic acid, phenytoin, ondansetron, metoclopramide, prochlorperazine, promethazine, scopolamine, glycopyrrolate, atropine, hyoscyamine, senna, docusate, bisacodyl, polyethylene glycol, lactulose, methylnaltrexone, naloxegol, naloxone, loperamide, octreotide, furosemide, spironolactone, metolazone, bumetanide, albuterol, ipratropium, guaifenesin, benzonatate, dextromethorphan, mirtazapine, sertraline, citalopram, escitalopram, trazodone, zolpidem, melatonin, methylphenidate, megestrol, dronabinol, famotidine, omeprazole, pantoprazole, sucralfate, nystatin, fluconazole, baclofen, tizanidine, cyclobenzaprine, tamsulosin, oxybutynin, carbidopa/levodopa, pramipexole, ropinirole, tetrabenazine, donepezil, memantine, riluzole, enoxaparin, warfarin, apixaban, rivaroxaban, heparin, metoprolol, carvedilol, digoxin, nitroglycerin, isosorbide mononitrate, insulin glargine, metformin, hydroxyzine, diphenhydramine, cholestyramine, sodium chloride, sodium phosphate, mineral oil, magnesium hydroxide, bethanechol, pilocarpine, ketamine, carbamazepine`.split(
    ', ',
  );

describe('the formulary data', () => {
  it('holds every generic of the core list', () => {
    expect(CORE.filter((g) => !formulary.medicines.has(g))).toEqual([]);
  });

  it('gives each folder its page count, letters and section-letter carriers', () => {
    const counts = Object.fromEntries(
      [
        'Formulary',
        'Formulary/Brand',
        'Formulary/Generic',
        'Formulary/Cost',
        'Formulary/NFAlt',
        'Formulary/Compounded',
        'Formulary/CompoundedMeds',
        'Formulary/Restrictions',
      ].map((f) => [f, [inFolder(f).length, carriers(f)]]),
    );
    expect(counts).toEqual({
      Formulary: [7, 3],
      'Formulary/Brand': [24, 11],
      'Formulary/Generic': [22, 12],
      'Formulary/Cost': [40, 34],
      'Formulary/NFAlt': [284, 259],
      'Formulary/Compounded': [6, 4],
      'Formulary/CompoundedMeds': [2, 2],
      'Formulary/Restrictions': [1, 1],
    });
    const letters = (folder: string) =>
      inFolder(folder)
        .map((p) => p.path.split('/').pop()!.replace('.html', ''))
        .join(' ');
    expect(letters('Formulary/Brand')).toBe('A B C D E F G H I J K L M N O P Q R S T U V X Z');
    expect(letters('Formulary/Generic')).toBe('A B C D E F G H I L M N O P Q R S T V W Z Aold');
  });

  it('keeps the formulary title ending on exactly 62 pages and the cost-title variants on four', () => {
    expect(
      pages.filter(
        (p) =>
          p.title?.endsWith(' - Tessaly Verdantis Formulary') ||
          p.title?.endsWith('- Tessaly Verdantis Formulary'),
      ).length,
    ).toBe(62);
    expect(
      inFolder('Formulary/Cost')
        .filter((p) => p.title?.includes('Cost- '))
        .map((p) => p.title),
    ).toHaveLength(4);
    expect(inFolder('Formulary/NFAlt').filter((p) => p.title?.startsWith('\n'))).toHaveLength(1);
  });

  it('lists 251 non-formulary medicines in the index, one of them a second time under another letter', () => {
    const index = pages.find((p) => p.path === 'Formulary/NFAlternatives.html')!;
    const links = [...index.main.matchAll(/href="NFAlt\/([^"]+)"[^>]*>([^<]+)</g)];
    expect(new Set(links.map((l) => l[1])).size).toBe(251);
    const viokace = links.find((l) => l[2] === 'VIOKACE');
    expect(viokace?.[1]).toBe('Ultresa.html');
    expect(index.main).not.toMatch(/id="dvJ"/);
  });

  it('shows one fact the same way on every page: a cost row takes the brand from the medicine', () => {
    const agitation = pages.find((p) => p.path === 'Formulary/Cost/Agitation.html')!;
    expect(agitation.main).toContain('<tr><td>haloperidol</td><td>Haldol</td><td>$</td></tr>');
    const brandH = pages.find((p) => p.path === 'Formulary/Brand/H.html')!;
    expect(brandH.main).toContain(
      '<td>Haldol</td><td>haloperidol</td><td>Decanoate long-acting injection</td>',
    );
  });

  it('gives the cost index blocks and grey bars by the letters of its categories', () => {
    const index = pages.find((p) => p.path === 'Formulary/MedCostIndex.html')!;
    const blocks = [...index.main.matchAll(/data-role="collapsible" id="dv([A-Z])"/g)]
      .map((m) => m[1])
      .join('');
    expect(blocks).toBe('ABCDEFHIMNOPSTU');
    expect(
      [...index.main.matchAll(/data-role="header" id="dv([A-Z])"/g)].map((m) => m[1]).join(''),
    ).toBe('GRV');
  });
});

/** Loads a copy of the formulary data with one file's text edited. */
function loadEdited(file: string, edit: (text: string) => string) {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-formulary-'));
  try {
    cpSync(DATA, dir, { recursive: true });
    writeFileSync(join(dir, file), edit(readFileSync(join(dir, file), 'utf8')));
    return loadFormulary(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('a non-formulary brand with its own indications', () => {
  const page = (path: string) => pages.find((p) => p.path === path)!.main;

  it('shows its own alternatives, on its page and its condition page, in place of its class', () => {
    expect(page('Formulary/NFAlt/Nuplazid.html')).toContain('PARKINSON');
    expect(page('Formulary/NFAlt/Nuplazid.html')).not.toContain('haloperidol 0.5-1 mg');
    expect(page('Formulary/NFAlt/Abilify.html')).toContain('haloperidol 0.5-1 mg');
    const psychosis = page('Formulary/NFAlt/Psychosis.html');
    const row = psychosis.split('<tr>').find((r) => r.includes('Nuplazid (pimavanserin)'));
    expect(row).toContain('quetiapine 12.5-25 mg at bedtime');
  });

  it.each([
    [
      'both a class and its own indications',
      (t: string) =>
        t.replace('generic: pimavanserin\n', 'generic: pimavanserin\n    class: antipsychotic\n'),
    ],
    [
      'neither',
      (t: string) =>
        t.replace(
          '{brand: Abilify, generic: aripiprazole, class: antipsychotic}',
          '{brand: Abilify, generic: aripiprazole}',
        ),
    ],
  ])('fails the build when a brand names %s', (_, edit) => {
    expect(() => loadEdited('nonformulary.yaml', edit)).toThrow(
      'needs either "class" or its own "indications"',
    );
  });

  it('fails the build for an own indication of an unknown condition', () => {
    expect(() =>
      loadEdited('nonformulary.yaml', (t) =>
        t.replace(
          "Parkinson's disease psychosis\n        condition: Psychosis",
          'x\n        condition: Psychoses',
        ),
      ),
    ).toThrow('non-formulary medicine "Nuplazid": unknown condition "Psychoses"');
  });
});

describe('a cost row', () => {
  it('names the product its category uses where the first brand would mislead', () => {
    const cough = pages.find((p) => p.path === 'Formulary/Cost/Cough.html')!.main;
    expect(cough).not.toContain('MS Contin');
    expect(cough).toMatch(/<td>morphine<\/td><td>[^<]*10 mg\/5 mL[^<]*<\/td><td>\$<\/td>/);
  });

  it('fails the build for a product without a tier', () => {
    expect(() =>
      loadEdited('costs.yaml', (t) => t.replace(/morphine: \{tier: \$, /, 'morphine: {')),
    ).toThrow('category "Cough": cost of "morphine" must be');
  });
});
