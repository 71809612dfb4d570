import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  findings = checkContent(join(work, 'fixtures'), 'fixtures');
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

const of = (rule: string) => findings.filter((f) => f.rule === rule).map(formatFinding);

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
  ])('names %s', (_what, rule, expected) => {
    expect(of(rule)).toEqual(expected);
  });
});

describe('checkContent on the real content', () => {
  it('finds nothing', () => {
    expect(checkContent(join(REPO, 'content')).map(formatFinding)).toEqual([]);
  });
});
