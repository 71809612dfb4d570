// The hazard table (content/hazards.yaml) over every page: the written pages and the pages
// generated from the formulary data.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContentPage } from '../../content/source';
import type { Formulary } from '../../formulary/model';
import { formularyPages } from '../../formulary/pages';
import { DATA_FILES, readDataStamps } from '../../stamp/stamps';
import { contentHazardPages, formularyHazardPages } from './hazards/blocks';
import { hazardFindings } from './hazards/rules';
import { readHazardTable } from './hazards/table';
import type { Finding } from './source-units';

/**
 * Two paths serve two purposes: contentRoot is where files are read, while label only builds the
 * file names shown in findings and errors.
 */
export function hazards(
  contentRoot: string,
  label: string,
  pages: ContentPage[],
  formulary: Formulary,
): Finding[] {
  const table = readHazardTable(join(contentRoot, 'hazards.yaml'), `${label}/hazards.yaml`);
  const dir = join(contentRoot, 'formulary');
  // The raw text is kept beside the parsed formulary so that a finding on a generated page can
  // point at a line of its data file. A file that can't be read throws here and stops the check.
  const data = new Map(DATA_FILES.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
  const generated = formularyPages(formulary, readDataStamps(dir, `${label}/formulary`));
  // Generic names let the rules tell when a clause in one medicine's row is about another.
  const medicines = [...formulary.medicines.values()].map((m) => m.generic);
  return hazardFindings(
    [...contentHazardPages(pages), ...formularyHazardPages(generated, data, `${label}/formulary`)],
    table,
    medicines,
  );
}
