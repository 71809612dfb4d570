import { join } from 'node:path';
import type { EnvironmentSettings } from '../../src/environments/environment-settings';
import { BundleFile, contentPictures, kitFiles } from './assets';
import { readPages } from './content/source';
import { PLACEHOLDERS } from './content/fragment';
import { formularyPages } from './formulary/pages';
import { loadFormulary } from './formulary/load';
import { readDataStamps } from './stamp/stamps';
import { withPagePolicies } from './csp';
import { renderPage } from './page';
import {
  defaultPage,
  formularyMenuPage,
  palliativePearlsPage,
  resourceMenuPage,
  webinarMenuPage,
} from './pages/menus';
import { prosePages } from './pages/prose';
import { indexPage, loaderPage } from './pages/redirects';
import { tagManagerBody, tagManagerHeader } from './tag-manager';

export interface BuildInput {
  /** The content folder (pages/, formulary/, images/, fonts/). */
  contentRoot: string;
  /** How the content folder is named in messages. */
  contentLabel?: string;
  settings: EnvironmentSettings;
}

/** Renders the whole bundle in memory, in a fixed order; fails on content faults and on two files at one path. */
export async function buildBundle(input: BuildInput): Promise<BundleFile[]> {
  const label = input.contentLabel ?? 'content';
  const formularyDir = join(input.contentRoot, 'formulary');
  const formulary = loadFormulary(formularyDir, `${label}/formulary`);
  const pictures = contentPictures(input.contentRoot);
  const medicineNames = new Map(
    [...formulary.medicines.values()].map((m) => [m.generic.toLowerCase(), m.generic]),
  );
  const settings = Object.fromEntries(PLACEHOLDERS.map((k) => [k, String(input.settings[k])]));
  const prose = prosePages(readPages(input.contentRoot, label), {
    medicines: medicineNames,
    settings,
    pictures: new Set(pictures.map((p) => p.path.slice('images/'.length))),
  });
  const specs = [
    defaultPage(),
    formularyMenuPage(),
    resourceMenuPage(),
    webinarMenuPage(),
    palliativePearlsPage(input.settings.webSiteHost),
    ...prose.pages,
    ...formularyPages(formulary, readDataStamps(formularyDir, `${label}/formulary`)),
  ];
  const files: BundleFile[] = withPagePolicies(
    [
      ...specs.map((s) => ({ path: s.path, content: renderPage(s) })),
      ...[...prose.verbatim].map(([path, content]) => ({ path, content })),
      { path: 'index.html', content: indexPage() },
      { path: 'loader.html', content: loaderPage() },
      { path: 'gtmheader.js', content: tagManagerHeader(input.settings) },
      { path: 'gtmbody.txt', content: tagManagerBody(input.settings) },
      ...pictures,
      ...(await kitFiles(input.contentRoot)),
    ],
    input.settings,
  );
  const seen = new Set<string>();
  for (const f of files) {
    if (seen.has(f.path.toLowerCase()))
      throw new Error(
        `two outputs write "${f.path}" (file names must differ in more than letter case)`,
      );
    seen.add(f.path.toLowerCase());
  }
  return files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
