// A date stands for the text it was stamped with: a guide, tool or formulary data file whose text
// no longer has the hash beside its date has changed without its date.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContentPage } from '../../content/source';
import { DATA_FILES, readDataStamps } from '../../stamp/stamps';
import { dataTextHash, pageTextHash } from '../../stamp/text-hash';
import type { Finding } from './source-units';

const DATED = /^(?:Symptoms|ClinicalTools)\/[^/]+\.html$/;
const restamp = (file: string) => `run npm run content:stamp -- ${file}`;

function finding(file: string, detail: string): Finding {
  return { file, line: 1, rule: 'text-stamp', detail };
}

/** Pages and data files whose text differs from the text their date was stamped for. */
export function unstampedTexts(
  pages: ContentPage[],
  formularyDir: string,
  formularyLabel: string,
): Finding[] {
  const findings: Finding[] = [];
  for (const page of pages.filter((p) => DATED.test(p.path))) {
    const stamped = page.data['textHash'];
    const hash = pageTextHash(page.body);
    if (stamped === undefined)
      findings.push(finding(page.file, `no "textHash" beside its date: ${restamp(page.file)}`));
    else if (stamped !== hash)
      findings.push(
        finding(
          page.file,
          `text changed since it was dated (textHash ${String(stamped)}, now ${hash}): ${restamp(page.file)}`,
        ),
      );
  }
  const stamps = readDataStamps(formularyDir, formularyLabel);
  for (const name of DATA_FILES) {
    const file = `${formularyLabel}/${name}`;
    const hash = dataTextHash(readFileSync(join(formularyDir, name), 'utf8'));
    const stamp = stamps.get(name);
    if (stamp && stamp.textHash !== hash)
      findings.push(
        finding(
          file,
          `data changed since it was dated (textHash ${stamp.textHash}, now ${hash}): ${restamp(file)}`,
        ),
      );
  }
  return findings;
}
