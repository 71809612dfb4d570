// The pieces of a content page's source that the content rules read: table rows and list
// items, each with the file and line an author fixes.
import { decodeHTML } from 'entities';

import { lineAt } from '../../errors';
import type { ContentPage } from '../../content/source';

/** A finding of a content rule, named by source file and line. */
export interface Finding {
  file: string;
  line: number;
  rule: string;
  detail: string;
}

export const formatFinding = (f: Finding): string => `${f.file}:${f.line}: ${f.detail}`;

export interface TableRow {
  page: ContentPage;
  line: number;
  /** Header cells of the row's table, as text. */
  header: string[];
  /** The bold section label above the table, as text ("" when none). */
  label: string;
  /** The row's cells as written (markup, medicine markers kept). */
  cells: string[];
}

export interface ListItem {
  page: ContentPage;
  line: number;
  html: string;
}

/** Text of a source snippet: tags dropped, medicine markers written out, blanks collapsed. */
export function plainText(html: string): string {
  return decodeHTML(html.replace(/<[^>]*>/g, ' '))
    .replace(/\[\[\s*([^\]]*?)\s*\]\]/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The generic names a cell marks as formulary medicines, lower case, in order. */
export function markedMedicines(html: string): string[] {
  return [...html.matchAll(/\[\[\s*([^\]]*?)\s*\]\]/g)].map((m) => m[1].toLowerCase());
}

const lineOf = (page: ContentPage, offset: number) => page.bodyLine + lineAt(page.body, offset) - 1;

function cellsOf(rowHtml: string, tag: 'td' | 'th'): string[] {
  const pattern = new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...rowHtml.matchAll(pattern)].map((m) => m[1]);
}

/** Every body row (a row with data cells) of every table on the page. */
export function tableRows(page: ContentPage): TableRow[] {
  const rows: TableRow[] = [];
  for (const table of page.body.matchAll(/<table\b[^>]*>([\s\S]*?)<\/table>/gi)) {
    const start = table.index + table[0].indexOf(table[1]);
    const before = page.body.slice(0, table.index);
    const labels = [...before.matchAll(/<p><strong>([\s\S]*?)<\/strong><\/p>/gi)];
    const label = labels.length > 0 ? plainText(labels[labels.length - 1][1]) : '';
    let header: string[] = [];
    for (const row of table[1].matchAll(/<tr\b[^>]*>([\s\S]*?)<\/tr>/gi)) {
      const cells = cellsOf(row[1], 'td');
      if (cells.length === 0) {
        if (header.length === 0) header = cellsOf(row[1], 'th').map(plainText);
        continue;
      }
      rows.push({ page, line: lineOf(page, start + row.index), header, label, cells });
    }
  }
  return rows;
}

export function listItems(page: ContentPage): ListItem[] {
  return [...page.body.matchAll(/<li\b[^>]*>([\s\S]*?)<\/li>/gi)].map((m) => ({
    page,
    line: lineOf(page, m.index),
    html: m[1],
  }));
}

/** Rows of the guides' medicine tables, whose last column gives formulations and relative cost. */
export function medicineRows(pages: ContentPage[]): TableRow[] {
  return pages
    .flatMap(tableRows)
    .filter((row) => /^Formulation\b/i.test(row.header[row.header.length - 1] ?? ''));
}
