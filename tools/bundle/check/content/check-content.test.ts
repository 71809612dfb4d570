import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse, stringify } from 'yaml';
import { checkContent } from './check-content';
import { type Finding, formatFinding } from './source-units';

const REPO = join(__dirname, '..', '..', '..', '..');
const FAULTS = 'fixtures/pages';
let work: string;
let findings: Finding[];

beforeAll(() => {
  // The fault fixtures beside the project's own formulary, which the rules hold them to.
  work = mkdtempSync(join(tmpdir(), 'tavo-content-'));
  cpSync(join(__dirname, '..', '..', 'fixtures', 'content-faults'), join(work, 'fixtures'), {
    recursive: true,
  });
  cpSync(join(REPO, 'content', 'formulary'), join(work, 'fixtures', 'formulary'), {
    recursive: true,
  });
  cpSync(join(REPO, 'content', 'hazards.yaml'), join(work, 'fixtures', 'hazards.yaml'));
  // Substitution rows of the fixture's own, beside the formulary's.
  const nfFile = join(work, 'fixtures', 'formulary', 'nonformulary.yaml');
  const nf = parse(readFileSync(nfFile, 'utf8'));
  const added = parse(readFileSync(join(work, 'fixtures', 'nonformulary-additions.yaml'), 'utf8'));
  Object.assign(nf.classes, added.classes);
  nf.medicines.push(...added.medicines);
  writeFileSync(nfFile, stringify(nf));
  findings = checkContent(join(work, 'fixtures'), 'fixtures');
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Findings of a rule on the fixtures: the fixture pages, and the fixture's own substitution rows. */
const of = (rule: string) =>
  findings
    .filter((f) => f.rule === rule)
    .map(formatFinding)
    .filter((f) => f.startsWith(FAULTS) || f.includes('Fixturepam'));
const P = 'Symptoms/Parkinsons.html';
const D = 'Symptoms/Depression.html';
const B = 'Symptoms/PainBone.html';

describe('checkContent on its fault fixtures', () => {
  it.each([
    [
      'a formulation the formulary excludes, by form or by product, but not a strength it leaves',
      'excluded-formulation',
      [
        `${FAULTS}/Symptoms/Dysphagia.html:9: glycopyrrolate "oral solution" is advised, but the formulary excludes "Oral solution (Cuvposa)"`,
        `${FAULTS}/Symptoms/Dysphagia.html:11: diazepam "valtoco" is advised, but the formulary excludes "Nasal spray (Valtoco)"`,
      ],
    ],
    [
      'a relative cost off the cost data, a row of several medicines spanning their tiers, two costs in a cell',
      'cost-tier',
      [
        `${FAULTS}/Symptoms/Dysphagia.html:12: relative cost "$" differs from the cost data, "$–$$": olanzapine $–$$ (Agitation, Delirium)`,
        `${FAULTS}/Symptoms/Dysphagia.html:13: relative cost "$" differs from the cost data, "$–$$": morphine $ (Cough, Dyspnea, Opioids); oxycodone $–$$ (Opioids)`,
        `${FAULTS}/Symptoms/Dysphagia.html:15: more than one relative cost in the cell: the cost data gives one per medicine`,
        // Lidocaine is "$" in mouth care and "$–$$" for neuropathic pain: the guide's own category decides.
        `${FAULTS}/Symptoms/PainNeuropathic.html:9: relative cost "$" differs from the cost data, "$–$$": lidocaine $–$$ (Neuropathic Pain)`,
      ],
    ],
    [
      'unclosed elements, stray end tags and text outside the cells (the broken scale page)',
      'markup',
      [
        `${FAULTS}/ClinicalTools/PalliativePerformanceScale.html:6: malformed markup: Element <p> is implicitly closed by sibling`,
        `${FAULTS}/ClinicalTools/PalliativePerformanceScale.html:35: malformed markup: Stray end tag '</td>'`,
        `${FAULTS}/ClinicalTools/PalliativePerformanceScale.html:35: malformed markup: Stray end tag '</tr>'`,
        `${FAULTS}/ClinicalTools/PalliativePerformanceScale.html:37: malformed markup: Stray end tag '</table>'`,
        `${FAULTS}/Symptoms/Dysphagia.html:19: malformed markup: text "for meals" outside any cell of <tr>`,
      ],
    ],
    [
      'one indication with two ranges, and two daily maxima; not a dose for the elderly nor a maximum',
      'dose-range',
      [
        `${FAULTS}/Symptoms/NauseaVomiting.html:9: dexamethasone for raised intracranial pressure: 4–8 mg here, 8–16 mg at ${FAULTS}/Symptoms/IncreasedIntracranialPressure.html:9`,
        `${FAULTS}/Symptoms/NauseaVomiting.html:13: acetaminophen for daily maximum: 4 g here, 3 g at ${FAULTS}/Symptoms/IncreasedIntracranialPressure.html:10`,
      ],
    ],
    [
      'an MAOI beside a serotonergic medicine without the 14-day washout, not one that gives it',
      'maoi-serotonergic',
      [
        `${FAULTS}/${D}:8: ${D}: an MAOI with a serotonergic medicine or a stimulant (serotonin syndrome, hypertensive crisis): names "phenelzine" and "sertraline" without the 14-day washout`,
      ],
    ],
    [
      "ondansetron in Parkinson's disease without apomorphine's contraindication, not the row that gives it",
      'apomorphine-5ht3',
      [
        `${FAULTS}/${P}:9: ${P}: a 5-HT3 antagonist where apomorphine may be given (profound low blood pressure, loss of consciousness): names "ondansetron" and "Parkinson's" without never with apomorphine`,
      ],
    ],
    [
      "a dopamine blocker dosed in Parkinson's disease, not one the row, list item or sentence says to avoid",
      'dopamine-blocker-parkinsons',
      [
        `${FAULTS}/${P}:11: ${P}: a dopamine blocker in Parkinson's disease or Lewy body dementia (severe rigidity, sensitivity reactions): names "haloperidol" and "Parkinson's" without to avoid it in "haloperidol | 0.5 mg at bedtime for hallucinations"`,
        `${FAULTS}/${P}:17: ${P}: a dopamine blocker in Parkinson's disease or Lewy body dementia (severe rigidity, sensitivity reactions): names "prochlorperazine" and "Parkinson's" without to avoid it in "For nausea give prochlorperazine 5 mg."`,
        `${FAULTS}/${P}:19: ${P}: a dopamine blocker in Parkinson's disease or Lewy body dementia (severe rigidity, sensitivity reactions): names "olanzapine" and "Parkinson's" without to avoid it in "For agitation olanzapine 2.5 mg or quetiapine 12.5 mg."`,
      ],
    ],
    [
      'a dose of the 20 mg/mL concentrate without "opioid-tolerant" and a volume, not a strength named alone',
      'opioid-concentrate',
      [
        `${FAULTS}/${B}:11: ${B}: a 20 mg/mL opioid concentrate, twenty times the strength of the oral solution: names "morphine" and "20 mg/mL" without "opioid-tolerant" and a volume in mL`,
      ],
    ],
    [
      'a long-acting benzodiazepine switched without a taper, in the text and on a substitution row',
      'benzodiazepine-baclofen-switch',
      [
        expect.stringMatching(
          /^fixtures\/formulary\/nonformulary.yaml:\d+: Formulary\/NFAlt\/FixturepamXR.html: .*"clonazepam" switched without a taper$/,
        ),
        `${FAULTS}/${D}:10: ${D}: a long-acting benzodiazepine or baclofen switched (withdrawal seizures): "clonazepam" switched without a taper`,
      ],
    ],
    [
      "acetaminophen doses above the row's or the page's stated maximum, not one within it",
      'acetaminophen-maximum',
      [
        `${FAULTS}/Symptoms/IncreasedIntracranialPressure.html:10: Symptoms/IncreasedIntracranialPressure.html: acetaminophen "500–1000 mg every 6 hours" is 4 g a day, above the stated maximum of 3 g a day`,
        `${FAULTS}/${B}:9: ${B}: acetaminophen "1000 mg every 6 hours" is 4 g a day, above the stated maximum of 3 g a day`,
        `${FAULTS}/${B}:15: ${B}: acetaminophen "1 g every 6 hours" is 4 g a day, above the stated maximum of 3 g a day`,
      ],
    ],
    [
      'renal doses above the label for the clearance named (or any), and a reduction unsaid; not those within it',
      'renal-limit',
      [
        `${FAULTS}/${D}:16: ${D}: famotidine "20 mg daily" where kidney function is low is 20 mg a day; the product label (Pepcid) gives at most 10 mg a day at creatinine clearance below 30 mL/min`,
        `${FAULTS}/${D}:18: ${D}: gabapentin "300 mg twice daily" where kidney function is low is 600 mg a day; the product label (Neurontin) gives at most 300 mg a day at creatinine clearance below 15 mL/min`,
        `${FAULTS}/${D}:20: ${D}: baclofen where kidney function is low without a reduced dose`,
        `${FAULTS}/${D}:22: ${D}: famotidine "20 mg daily" where kidney function is low is 20 mg a day; the product label (Pepcid) gives at most 10 mg a day at creatinine clearance below 30 mL/min`,
      ],
    ],
  ])('names %s', (_what, rule, expected) => {
    expect(of(rule)).toEqual(expected);
  });
});

describe('checkContent on the real content', () => {
  let real: Finding[];
  beforeAll(() => {
    real = checkContent(join(REPO, 'content'));
  });
  const HAZARDS = new Set([
    'maoi-serotonergic',
    'apomorphine-5ht3',
    'dopamine-blocker-parkinsons',
    'opioid-concentrate',
    'benzodiazepine-baclofen-switch',
    'acetaminophen-maximum',
    'renal-limit',
  ]);

  it('finds nothing but hazards', () => {
    expect(real.filter((f) => !HAZARDS.has(f.rule)).map(formatFinding)).toEqual([]);
  });

  it('finds no hazard without its warning', () => {
    expect(real.filter((f) => HAZARDS.has(f.rule)).map(formatFinding)).toEqual([]);
  });
});
