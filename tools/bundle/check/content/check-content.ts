import { join } from 'node:path';
import { readPages } from '../../content/source';
import { loadFormulary } from '../../formulary/load';
import { costMismatches } from './costs';
import { differingDoses } from './doses';
import { excludedFormulations } from './exclusions';
import { hazards } from './hazards';
import { malformedMarkup } from './markup';
import { type Finding, medicineRows } from './source-units';
import { unstampedTexts } from './stamps';

/** Every finding of the content rules in a content folder, in file and line order. */
export function checkContent(contentRoot: string, label = 'content'): Finding[] {
  const pages = readPages(contentRoot, label);
  const formularyDir = join(contentRoot, 'formulary');
  const formulary = loadFormulary(formularyDir, `${label}/formulary`);
  const rows = medicineRows(pages);
  return [
    ...malformedMarkup(pages),
    ...excludedFormulations(rows, formulary),
    ...costMismatches(rows, formulary),
    ...differingDoses(pages),
    ...unstampedTexts(pages, formularyDir, `${label}/formulary`),
    ...hazards(contentRoot, label, pages, formulary),
  ].sort((a, b) => (a.file === b.file ? a.line - b.line : a.file < b.file ? -1 : 1));
}
