// Pages as the hazard rules read them: blocks of text (a table row without its formulation column,
// a list item, a paragraph), each with the file and line an author fixes, and the page's subject.
import type { ContentPage } from '../../../content/source';
import type { PageSpec } from '../../../page';
import { lineAt } from '../../../errors';
import { listItems, plainText, tableRows } from '../source-units';

export interface Block {
  file: string;
  line: number;
  /** The bundle page the block stands on. */
  page: string;
  cells: string[];
  /** A row of a non-formulary page: its first cell names the medicine switched from. */
  substitution: boolean;
}

export interface HazardPage {
  path: string;
  subject: string;
  blocks: Block[];
}

const blank = (text: string) => text.replace(/[^\n]/g, ' ');

/** The guides, tools and other written pages of content/pages. */
export function contentHazardPages(pages: ContentPage[]): HazardPage[] {
  return pages
    .filter((p) => p.data['verbatim'] !== true)
    .map((page) => {
      const block = (line: number, cells: string[]): Block => ({
        file: page.file,
        line,
        page: page.path,
        cells,
        substitution: false,
      });
      const rows = tableRows(page).map((row) => {
        const formulation = /^Formulation\b/i.test(row.header[row.header.length - 1] ?? '');
        const cells = formulation ? row.cells.slice(0, -1) : row.cells;
        return block(row.line, cells.map(plainText));
      });
      const items = listItems(page).map((item) => block(item.line, [plainText(item.html)]));
      const outside = page.body.replace(/<(table|ul|ol)\b[\s\S]*?<\/\1>/gi, blank);
      const paragraphs = [...outside.matchAll(/<p\b(?![^>]*tavo-source)[^>]*>([\s\S]*?)<\/p>/gi)].map(
        (m) => block(page.bodyLine + lineAt(page.body, m.index) - 1, [plainText(m[1])]),
      );
      return {
        path: page.path,
        subject: String(page.data['title'] ?? ''),
        blocks: [...rows, ...items, ...paragraphs],
      };
    });
}

/** The data file each generated folder's text comes from, for messages. */
function dataFileOf(path: string): string {
  if (path.startsWith('Formulary/NFAlt/')) return 'nonformulary.yaml';
  if (path.startsWith('Formulary/Cost/')) return 'costs.yaml';
  if (/^Formulary\/(?:Brand|Generic)\//.test(path)) return 'medicines.yaml';
  return 'preparations.yaml';
}

/**
 * The line of a data file that holds a row's medicine: a non-formulary row's brand ("DEPRESSION
 * Emsam (selegiline patch)" → "brand: Emsam,"), else the first line naming the row's first word.
 */
function dataLine(lines: string[], firstCell: string): number {
  const named = firstCell.replace(/^[A-Z0-9 ,'/-]+ (?=[A-Z][a-z])/, '');
  const brand = /^(.*?) \(/.exec(named)?.[1];
  const key = brand ?? /^[^\s(:]+/.exec(firstCell)?.[0] ?? '';
  const at = lines.findIndex((l) => l.includes(`brand: ${key},`));
  const near = at >= 0 ? at : lines.findIndex((l) => key.length > 3 && l.includes(key));
  return near + 1 || 1;
}

/**
 * The generated formulary pages (the indexes aside), each block named by the data file it comes
 * from and the line there that holds its medicine.
 */
export function formularyHazardPages(
  specs: PageSpec[],
  data: ReadonlyMap<string, string>,
  label: string,
): HazardPage[] {
  return specs
    .filter((s) => s.path.startsWith('Formulary/') && !s.markers)
    .map((spec) => {
      const name = dataFileOf(spec.path);
      const lines = (data.get(name) ?? '').split('\n');
      const main = spec.main.replace(/<!--KESTSTOP-->[\s\S]*?<!--KESTRESTART-->/g, '');
      const subject = plainText(/<p class="tavo-subject">([\s\S]*?)<\/p>/.exec(main)?.[1] ?? '');
      const rows = [...main.matchAll(/<tr\b[^>]*>([\s\S]*?)<\/tr>/gi)]
        .map((m) => [...m[1].matchAll(/<td\b[^>]*>([\s\S]*?)<\/td>/gi)].map((c) => plainText(c[1])))
        .filter((cells) => cells.length > 0);
      const paragraphs = [...main.matchAll(/<p\b(?![^>]*tavo-)[^>]*>([\s\S]*?)<\/p>/gi)].map((m) => [
        plainText(m[1]),
      ]);
      const substitution = spec.path.startsWith('Formulary/NFAlt/');
      return {
        path: spec.path,
        subject,
        blocks: [...rows, ...paragraphs].map((cells) => ({
          file: `${label}/${name}`,
          line: dataLine(lines, cells[0]),
          page: spec.path,
          cells,
          substitution: substitution && cells.length > 1,
        })),
      };
    });
}
