import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment';
import { decodeEntities } from '../../search/entities';
import { buildBundle } from './build';
import { loadFormulary } from './formulary/load';

const CONTENT = join(__dirname, '..', '..', 'content');

/**
 * Statements of the reference text found wrong or dangerous in a clinical read, each as a short
 * phrase of the old text. A line break stands for a cell, paragraph or picture-line boundary,
 * so a phrase can name a whole cell (a row that lacked its route) or a cell and its neighbour.
 */
const OLD_STATEMENTS: { item: number; old: string }[] = [
  {
    item: 1,
    old: 'Subcutaneous administration by intermittent injection or continuous infusion is preferred',
  },
  { item: 1, old: '\nchlorpromazine (Thorazine)\n' },
  { item: 1, old: '\nphenobarbital (Luminal)\n' },
  { item: 1, old: '\npromethazine (Phenergan)\n' },
  { item: 2, old: 'Opioid-naive: 2.5–5 mg sublingually (concentrate)' },
  { item: 2, old: 'Opioid-naive: 2.5–5 mg orally every 4 hours as needed (1–2 mg subcutaneously)' },
  { item: 2, old: 'Opioid-naive: 2.5–5 mg orally every 4 hours regularly or as needed' },
  { item: 2, old: 'morphine oral solution sublingually' },
  { item: 3, old: 'ECG not required in hospice care' },
  { item: 4, old: '25 mcg/h\n10–20 mg' },
  { item: 4, old: '50 mcg/h\n20–35 mg' },
  { item: 4, old: '75 mcg/h\n35–50 mg' },
  { item: 4, old: '100 mcg/h\n50–65 mg' },
  { item: 5, old: 'For stable pain when tablets can no longer be swallowed' },
  { item: 6, old: 'increase weekly by 12.5 mg to 25 mg three times daily' },
  { item: 7, old: 'conscious level), printed\n' },
  { item: 7, old: '\nd>Total care' },
  { item: 8, old: 'low-dose extended-release morphine 10 mg daily' },
  { item: 9, old: 'do not increase the dose until at least 72 hours after the last change' },
  { item: 10, old: 'For terminal secretions, no dose change' },
  { item: 11, old: 'interacts with some antibiotics (fluoroquinolones) and with fluconazole' },
  { item: 12, old: 'ABH gel: lorazepam 1 mg, diphenhydramine 25 mg, haloperidol 1 mg per 1 mL' },
  { item: 12, old: 'metoclopramide 10 mg per 1 mL gel' },
  { item: 13, old: 'stop when swallowing fails or near the end of life\nTablet, oral suspension' },
  { item: 13, old: 'every 6 hours, for drooling\nTablet, oral solution, injection' },
  { item: 13, old: 'three times daily for drooling\nOral solution, injection' },
  {
    item: 13,
    old: 'to 20 mg three times daily; reduce in kidney impairment\nTablet, oral solution',
  },
  { item: 13, old: 'halve in severe kidney impairment\nInjection, tablet' },
  { item: 14, old: '4–8 mg each morning, for raised intracranial pressure' },
  { item: 14, old: '4–8 mg daily for airway obstruction' },
  { item: 14, old: 'Appetite, fatigue, nausea\n2–4 mg' },
  { item: 14, old: 'every 1 hour as needed until settled (usual maximum 5–10 mg/24 h)' },
  { item: 14, old: '0.5–2 mg subcutaneously or sublingually every 1 hour as needed' },
  { item: 14, old: 'haloperidol 0.5–2 mg\norally or SC q1h as needed' },
  { item: 14, old: 'haloperidol 0.5–2 mg SC or SL\nq1h as needed' },
  { item: 14, old: '0.5–2 mg subcutaneously every 8–12 hours' },
  { item: 14, old: 'Haloperidol 0.5–2 mg SC;' },
  { item: 14, old: 'haloperidol 0.5-1 mg; prochlorperazine' },
  { item: 14, old: 'haloperidol 0.5-2 mg; olanzapine' },
  { item: 14, old: '0.25–0.5 mg sublingually as needed for panic with breathlessness' },
  { item: 14, old: '\n0.5 mg as needed for anxiety with breathlessness\n' },
  { item: 14, old: '650–1000 mg every 6 hours for headache\n' },
  { item: 14, old: '500–1000 mg every 6 hours for limb pain\n' },
  { item: 14, old: 'maximum 3 g/24 h (2 g in frailty)' },
  { item: 15, old: '10 mg rectally (5 mg in the frail); repeat once after 10 minutes' },
  { item: 15, old: 'or diazepam 10 mg rectally;\nrepeat once after 10 minutes if needed' },
  // The second read, of the formulary and substitution pages as well (items of that read).
  { item: 1, old: 'Nuplazid (pimavanserin)\nhaloperidol' },
  {
    item: 1,
    old: 'Avoid dopamine blockers: haloperidol, metoclopramide, prochlorperazine, promethazine, risperidone, chlorpromazine',
  },
  { item: 1, old: "avoid haloperidol in Parkinson's disease and Lewy body dementia." },
  { item: 2, old: 'morphine oral solution 20 mg/mL; oxycodone IR; hydromorphone IR' },
  { item: 2, old: 'morphine oral solution 2.5-5 mg' },
  { item: 2, old: 'morphine 2.5-5 mg for dyspnea' },
  { item: 3, old: 'Emsam (selegiline patch)\nsertraline' },
  {
    item: 3,
    old: 'dextromethorphan with SSRIs, duloxetine, tramadol or methadone risks serotonin syndrome',
  },
  { item: 4, old: 'ondansetron is a safer choice there.' },
  {
    item: 4,
    old: 'ondansetron\n4–8 mg every 8 hours for nausea\nTablet, orally disintegrating tablet ($)\nglycopyrrolate',
  },
  { item: 5, old: '500–1000 mg every 6 hours' },
  { item: 5, old: '650–1000 mg every 6 hours' },
  { item: 5, old: '650–1000 mg every 6–8 hours' },
  { item: 6, old: 'sedation; avoid in untreated depression.' },
  { item: 7, old: 'Nucynta (tapentadol)\ngabapentin' },
  { item: 8, old: 'Xifaxan (rifaximin)\nloperamide' },
  { item: 9, old: 'Xanax XR (alprazolam ER)\nlorazepam 0.5-1 mg every 4-6 hours as needed' },
  { item: 9, old: 'Loreev XR (lorazepam ER)\nlorazepam 0.5-1 mg every 4-6 hours as needed' },
  { item: 9, old: 'Tranxene (clorazepate)\nlorazepam 0.5-1 mg every 4-6 hours as needed' },
  { item: 11, old: 'heparin (Hep-Lock): Subcutaneous or IV' },
  { item: 11, old: 'heparin\nHep-Lock\n$$' },
  { item: 11, old: 'heparin\nInpatient use by protocol' },
  { item: 12, old: 'morphine\nMS Contin\n$' },
  { item: 13, old: 'morphine (Duramorph)' },
  { item: 14, old: '8 mg (38–61 kg) or 12 mg (62–114 kg) subcutaneously every other day' },
  { item: 14, old: '12.5–25 mg orally each morning on an empty stomach' },
  { item: 15, old: '20 mg daily in kidney impairment' },
  { item: 16, old: 'Nuedexta (dextromethorphan/quinidine)\nriluzole' },
  { item: 17, old: 'Singulair (montelukast)\ndiphenhydramine' },
  { item: 17, old: 'Flonase (fluticasone nasal)\ndiphenhydramine' },
  { item: 17, old: 'diphenhydramine, hydroxyzine; sodium chloride nasal spray' },
  { item: 17, old: 'sedation from formulary agents is often welcome at night' },
  { item: 18, old: 'loperamide 2-4 mg after each loose stool' },
  { item: 19, old: 'suppository (compounded)' },
  { item: 19, old: 'sodium chloride\nOcean Nasal Spray\n$' },
  { item: 19, old: '200 mg in the elderly or kidney impairment' },
];

/**
 * Statements found wrong or dangerous in the second clinical read (formulary and substitution
 * pages included), kept apart from the first read's. `on` limits a statement to the pages whose
 * path it matches, where the same words stand rightly elsewhere.
 */
const SECOND_READ_STATEMENTS: { item: number; old: string; on?: RegExp }[] = [
  { item: 1, old: 'Nuplazid (pimavanserin)\nhaloperidol' },
  { item: 2, old: 'morphine oral solution 20 mg/mL; oxycodone IR' },
  { item: 3, old: 'Emsam (selegiline patch)\nsertraline' },
  {
    item: 4,
    old: 'ondansetron\n4–8 mg every 8 hours for nausea\n',
    on: /^Symptoms\/Parkinsons\.html$/,
  },
  { item: 4, old: 'ondansetron is a safer choice there.' },
  { item: 5, old: '500–1000 mg every 6 hours; maximum 3 g/24 h' },
  { item: 5, old: '500–1000 mg every 6 hours for limb pain; maximum 3 g/24 h' },
  { item: 5, old: '650–1000 mg every 6 hours orally or rectally; maximum 3 g/24 h' },
  { item: 5, old: '650–1000 mg every 6 hours for headache; maximum 3 g/24 h' },
  {
    item: 5,
    old: '650–1000 mg every 6–8 hours regularly when pain is suspected; maximum 3 g/24 h',
  },
  { item: 6, old: '(for example fluoxetine, paroxetine, bupropion)\nTablet ($$$$)' },
  { item: 7, old: 'Nucynta (tapentadol)\ngabapentin' },
  { item: 8, old: 'Xifaxan (rifaximin)\nloperamide' },
  { item: 9, old: 'Xanax XR (alprazolam ER)\nlorazepam 0.5-1 mg every 4-6 hours as needed' },
  { item: 9, old: 'Loreev XR (lorazepam ER)\nlorazepam 0.5-1 mg every 4-6 hours as needed' },
  { item: 9, old: 'Tranxene (clorazepate)\nlorazepam 0.5-1 mg every 4-6 hours as needed' },
  { item: 11, old: 'heparin (Hep-Lock): Subcutaneous or IV' },
  { item: 11, old: 'heparin\nHep-Lock\n', on: /^Formulary\/Cost\// },
  { item: 12, old: 'morphine\nMS Contin\n', on: /^Formulary\/Cost\// },
  { item: 13, old: 'morphine (Duramorph)' },
  {
    item: 14,
    old: 'Opioid-induced: 8 mg (38–61 kg) or 12 mg (62–114 kg) subcutaneously every other day; halve in severe kidney impairment\n',
  },
  { item: 14, old: 'Opioid-induced: 12.5–25 mg orally each morning on an empty stomach\n' },
  { item: 15, old: '20 mg daily in kidney impairment' },
  { item: 16, old: 'Nuedexta (dextromethorphan/quinidine)\nriluzole' },
  { item: 17, old: 'Singulair (montelukast)\ndiphenhydramine' },
  { item: 17, old: 'Flonase (fluticasone nasal)\ndiphenhydramine' },
  { item: 18, old: 'loperamide 2-4 mg after each loose stool' },
  { item: 19, old: 'suppository (compounded)', on: /^Symptoms\/Agitation\.html$/ },
  // The nasal spray named as sodium chloride's product without saying it is the nasal one.
  { item: 19, old: 'sodium chloride\nOcean Nasal Spray\n' },
  { item: 19, old: 'Ocean Nasal Spray\nsodium chloride' },
  { item: 19, old: '(200 mg in the elderly or kidney impairment)' },
];

/**
 * The pharmacist's read of the whole bundle, substitution and formulary pages included: its
 * dangerous (D) and wrong (W) entries, and the kidney and switch wording the hazard table asks for.
 */
const PHARMACIST_READ: { entry: string; old: string }[] = [
  { entry: 'D1', old: 'that is 0.125–0.25 mL of the 20 mg/mL concentrate' },
  { entry: 'D1', old: '2.5 mg = 0.125 mL' },
  { entry: 'D2', old: '2.5 mg\n2.5 mL\n0.125 mL' },
  { entry: 'D2', old: '7.5 mg\n7.5 mL\n0.375 mL' },
  { entry: 'D3', old: 'and with anticoagulants or dexamethasone unless a stomach protector' },
  { entry: 'D4', old: 'an MAOI (the selegiline patch Emsam, rasagiline, safinamide)' },
  { entry: 'D5', old: 'Discontinue or aspirin 81 mg when a recent stent requires it' },
  { entry: 'D6', old: '0.4 mg sublingually every 5 minutes for chest pain, up to 3 doses\n' },
  {
    entry: 'D6',
    old: 'Cialis (tadalafil)\ntamsulosin 0.4 mg daily; bethanechol for atonic bladder',
  },
  {
    entry: 'D7',
    old: 'Neupro (rotigotine patch)\ncarbidopa/levodopa IR, dose and timing adjusted',
  },
  { entry: 'D8', old: 'insulin glargine once daily at a reduced dose' },
  { entry: 'D9', old: 'metformin while eating; relax targets' },
  { entry: 'D10', old: 'when a beta-blocker is still needed; furosemide for fluid overload' },
  { entry: 'D11', old: '(label); avoid IM, which is painful\n' },
  { entry: 'W1', old: 'If two or more breakthrough doses a day are needed' },
  {
    entry: 'W2',
    old: 'no longer than 5 days in all; 10 mg orally only to continue a parenteral course',
  },
  { entry: 'W3', old: '0.25 mg\n0.125 mL\n0.5 mg' },
  { entry: 'W4', old: 'buprenorphine transdermal: changed every 7 days; partial agonist.' },
  { entry: 'W5', old: '17 hours or more to fade after removal' },
  { entry: 'W5', old: 'effect persists 17 h or more after removal' },
  {
    entry: 'W6',
    old: 'Belbuca (buprenorphine buccal film)\nThe same opioid as formulary ER tablets',
  },
  { entry: 'W6', old: 'Nucynta ER (tapentadol ER)\nThe same opioid as formulary ER tablets' },
  { entry: 'W6', old: 'Opana ER (oxymorphone ER)\nThe same opioid as formulary ER tablets' },
  {
    entry: 'W7',
    old: 'Xtampza ER (oxycodone ER capsules)\nThe same opioid as formulary ER tablets',
  },
  { entry: 'W8', old: 'pregabalin IR at the same total daily dose, in two doses a day' },
  {
    entry: 'W9',
    old: 'Megace ES (megestrol concentrated suspension)\nmegestrol suspension 400-800 mg daily',
  },
  { entry: 'W10', old: 'or memantine 10 mg twice daily, only while of benefit' },
  {
    entry: 'W11',
    old: 'enoxaparin; warfarin; apixaban or rivaroxaban only with prior authorization',
  },
  {
    entry: 'W12',
    old: 'Zytiga (abiraterone)\nSymptom-directed therapy per plan of care (dexamethasone, opioids, antiemetics)\n',
  },
  { entry: 'W13', old: 'Exservan (riluzole oral film)\nriluzole tablets while of benefit' },
  { entry: 'W13', old: 'Tiglutik (riluzole oral suspension)\nriluzole tablets while of benefit' },
  { entry: 'W14', old: 'add famotidine or omeprazole separately if gastric protection is needed' },
  {
    entry: 'W15',
    old: 'carbidopa/levodopa IR, dose and timing adjusted; pramipexole or ropinirole\n',
  },
  { entry: 'W16', old: 'oral solutions are unnecessary when drops can be given sublingually' },
  { entry: 'W17', old: 'prednisone 20-40 mg daily for flares' },
  { entry: 'W19', old: 'Subutex\nbuprenorphine' },
  { entry: 'W20', old: 'Depakote\nvalproic acid\nER sprinkle capsules' },
  { entry: 'W21', old: 'Toprol-XL\nmetoprolol\nNone' },
  { entry: 'W22', old: 'lorazepam 2 mg/mL oral concentrate, refrigerated\n' },
  { entry: 'W23', old: '60–120 mg subcutaneously every 12 hours, or a midazolam infusion' },
  { entry: 'W25', old: '(555) 555-0147' },
  { entry: 'clobazam', old: 'Onfi (clobazam)\nlevetiracetam 500-1500 mg twice daily' },
  {
    entry: 'baclofen liquid',
    old: 'Ozobax (baclofen oral solution)\nbaclofen 5-20 mg three times daily',
  },
  {
    entry: 'baclofen liquid',
    old: 'Fleqsuvy (baclofen oral suspension)\nbaclofen 5-20 mg three times daily',
  },
  {
    entry: 'famotidine',
    old: 'famotidine 20 mg twice daily (creatinine clearance 30-60 mL/min: 20 mg once daily',
  },
  { entry: 'gabapentin', old: '100–300 mg three times daily, with neuropathic pain\n' },
  { entry: 'gabapentin', old: '100–300 mg three times daily for hiccups of central cause\n' },
  { entry: 'baclofen', old: '5 mg three times daily, specialist option\n' },
  { entry: 'baclofen', old: '5–10 mg three times daily for rigidity and spasm\n' },
  { entry: 'baclofen', old: '5 mg three times daily for painful spasm or dystonia\n' },
  { entry: 'baclofen', old: 'increase to 20 mg three times daily for spasticity\n' },
  { entry: 'glycopyrrolate', old: '1 mg orally two or three times daily for drooling\n' },
  { entry: 'glycopyrrolate', old: '0.2 mg subcutaneously three times daily for drooling\n' },
  { entry: 'glycopyrrolate', old: '0.2 mg subcutaneously every 6 hours, for drooling\n' },
];

const BLOCK_TAGS = /<\/?(?:p|div|ul|ol|li|table|tbody|tr|td|th|br|text|tspan|h[1-6])\b[^>]*>/gi;

/** What a reader sees of a page or picture: one line per cell, paragraph, item or picture line. */
function readableText(markup: string): string {
  const flat = markup
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(BLOCK_TAGS, '\n')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(flat)
    .split('\n')
    .map((line) => line.replace(/[\s\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

let texts: { path: string; text: string }[];

beforeAll(async () => {
  const files = await buildBundle({
    contentRoot: CONTENT,
    settings: environment,
  });
  texts = files
    .filter((f) => /\.(?:html|svg)$/.test(f.path))
    .map((f) => ({ path: f.path, text: readableText(String(f.content)) }));
});

/** Each statement still standing, with the page or picture that says it. */
function standing(statements: { item: number; old: string; on?: RegExp }[]): string[] {
  return statements.flatMap(({ item, old, on }) =>
    texts
      .filter((t) => (on ? on.test(t.path) : true) && t.text.includes(old))
      .map((t) => `item ${item}: ${JSON.stringify(old)} on ${t.path}`),
  );
}

describe('the rendered reference text', () => {
  it('reads pages and pictures as lines of text', () => {
    const pain = texts.find((t) => t.path === 'Symptoms/Pain.html')?.text ?? '';
    expect(pain).toContain('\nMEDICATIONS\nMedication\nSuggested dosing\n');
    const seizures = texts.find((t) => t.path === 'images/SEIZURE MANAGEMENT.svg')?.text ?? '';
    expect(seizures).toContain('SEIZURE MANAGEMENT\nDURING A SEIZURE');
  });

  it('says none of the statements found wrong, on any page or picture', () => {
    expect(standing(OLD_STATEMENTS)).toEqual([]);
  });

  it('says none of the statements the second read found wrong, on any page or picture', () => {
    expect(standing(SECOND_READ_STATEMENTS)).toEqual([]);
  });

  it("says none of the statements the pharmacist's read found wrong, on any page or picture", () => {
    const found = PHARMACIST_READ.flatMap(({ entry, old }) =>
      texts
        .filter((t) => t.text.includes(old))
        .map((t) => `entry ${entry}: ${JSON.stringify(old)} on ${t.path}`),
    );
    expect(found).toEqual([]);
  });
});

describe('the injectable medicines', () => {
  it('give every medicine with the routes it may be given by', () => {
    const rows = (texts.find((t) => t.path === 'Formulary/InjectableMeds.html')?.text ?? '')
      .split('\n')
      .filter((line) => /^[a-z]+ \([^)]+\)/.test(line));
    expect(rows).toHaveLength(22);
    expect(rows.filter((row) => !/^[a-z]+ \([^)]+\): \S/.test(row))).toEqual([]);
    expect(rows.find((row) => row.startsWith('promethazine'))).toContain(
      'never subcutaneous or into an artery',
    );
  });

  it('fail the build when one has no routes, naming it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavo-routes-'));
    try {
      cpSync(join(CONTENT, 'formulary'), dir, { recursive: true });
      const file = join(dir, 'preparations.yaml');
      const data = readFileSync(file, 'utf8');
      writeFileSync(
        file,
        data.replace(/\{generic: enoxaparin, routes: "[^"]*"\}/, '{generic: enoxaparin}'),
      );
      expect(() => loadFormulary(dir)).toThrow('injectable "enoxaparin": needs "routes"');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Tool pages whose tables are scales, checklists or choices rather than doses. */
const NO_DOSES = new Set([
  'FunctionalAssessmentStaging.html',
  'OralFormsNotBeCrushed.html',
  'PainAssessmentScales.html',
  'PainReliefLadder.html',
  'PalliativePerformanceScale.html',
]);

describe('the guide and tool sources', () => {
  it('name their sources directly under every dosing table', () => {
    const pages = ['Symptoms', 'ClinicalTools'].flatMap((folder) =>
      readdirSync(join(CONTENT, 'pages', folder))
        .filter((name) => !NO_DOSES.has(name))
        .map((name) => join(folder, name)),
    );
    const unsourced = pages.filter((page) => {
      const tables = readFileSync(join(CONTENT, 'pages', page), 'utf8')
        .split('</table>')
        .slice(1);
      return tables.some((rest) => !/^\n<p class="tavo-source">Sources: [^<]+\.<\/p>\n/.test(rest));
    });
    expect(pages.length).toBeGreaterThan(60);
    expect(unsourced).toEqual([]);
  });
});
