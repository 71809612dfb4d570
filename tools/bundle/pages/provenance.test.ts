import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { environment } from '../../../src/environments/environment';
import { buildIndexFiles } from '../../indexer/indexer';
import { BundleFile } from '../assets';
import { buildBundle } from '../build';
import { writeBundle } from '../write';

const REPO = join(__dirname, '..', '..', '..');
/** A banner and date block, or a source line, with the markers around it. */
const UNINDEXED =
  /\n<!--KESTSTOP-->\n(?:<p class="tavo-(?:banner|written|source)">[^\n]*<\/p>\n)+<!--KESTRESTART-->/g;
const SOURCE_LINE = '<p class="tavo-source">Sources: the product labels.</p>';

let work: string;
let files: BundleFile[];
/** The index of the bundle with those lines taken out. */
let withoutLines: Record<string, string>;

/** The index files of the bundle with each page's text changed by `edit`. */
function indexOf(name: string, edit: (html: string) => string): Record<string, string> {
  const out = join(work, name);
  const edited = files.map((f) =>
    f.path.endsWith('.html') && typeof f.content === 'string'
      ? { ...f, content: edit(f.content) }
      : f,
  );
  writeBundle(out, edited, [join(work, 'content')]);
  return buildIndexFiles(out).files;
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tavo-unindexed-'));
  const content = join(work, 'content');
  cpSync(join(REPO, 'content'), content, { recursive: true });
  // A source line under the first table of a guide and of a tool, as the clinical text writes them.
  for (const page of ['Symptoms/Agitation.html', 'ClinicalTools/OpioidEquivalence.html']) {
    const path = join(content, 'pages', page);
    const text = readFileSync(path, 'utf8');
    writeFileSync(path, text.replace('</table>\n', `</table>\n${SOURCE_LINE}\n`));
  }
  files = await buildBundle({ contentRoot: content, settings: environment });
  withoutLines = indexOf('without', (html) => html.replace(UNINDEXED, ''));
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('what the pages say of themselves', () => {
  it.each([
    'Last reviewed',
    'last reviewed under its heading',
    'written by the clinical pharmacists and hospice clinicians',
    'hospice teams who suggested topics and tested the app',
  ])('no page claims "%s"', (claim) => {
    const claiming = files.filter((f) => String(f.content).includes(claim)).map((f) => f.path);
    expect(claiming).toEqual([]);
  });

  it('the help pages say the text awaits clinical review', () => {
    for (const path of ['Help.html', 'HelpAlt.html']) {
      const help = String(files.find((f) => f.path === path)?.content);
      expect(help).toContain(
        'written for this project from widely published palliative-care practice',
      );
      expect(help).toContain('awaits clinical review');
    }
  });
});

describe('banner, date and source lines', () => {
  it('stand on every guide, tool and formulary page and add nothing to the search index', () => {
    const pages = files.filter((f) => /^(Symptoms|ClinicalTools)\/[^/]+\.html$/.test(f.path));
    const blocks = pages.map((f) => String(f.content).match(UNINDEXED) ?? []);
    expect(pages.length).toBe(66);
    expect(blocks.every((b) => b.length >= 1 && b[0].includes('tavo-written'))).toBe(true);
    expect(blocks.flat().filter((b) => b.includes(SOURCE_LINE))).toHaveLength(2);

    // Every formulary page but the five indexes, which list pages and give no dose.
    const formulary = files.filter(
      (f) =>
        /^Formulary\/.+\.html$/.test(f.path) &&
        !String(f.content).includes('<!--KESTSTOP-->\n<div'),
    );
    const dated = formulary.filter((f) => {
      const lines = String(f.content).match(UNINDEXED) ?? [];
      return (
        lines.length === 2 && lines[0].includes('tavo-written') && lines[1].includes('tavo-source')
      );
    });
    expect(formulary.length).toBe(381);
    expect(dated.map((f) => f.path)).toEqual(formulary.map((f) => f.path));

    const withLines = indexOf('with', (html) => html);
    expect(withLines['kest_index.js']).toBe(withoutLines['kest_index.js']);
    expect(withLines['kest_pageinfo.js']).toBe(withoutLines['kest_pageinfo.js']);
  });

  it('would change the index without their markers', () => {
    const unmarked = indexOf('unmarked', (html) =>
      html.replace(UNINDEXED, (block) => block.replace(/<!--KEST(?:STOP|RESTART)-->/g, '')),
    );
    expect(unmarked['kest_index.js']).not.toBe(withoutLines['kest_index.js']);
    expect(unmarked['kest_pageinfo.js']).not.toBe(withoutLines['kest_pageinfo.js']);
  });
});
