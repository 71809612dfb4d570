// Markup of the page kinds' building blocks, in the kit's data-role vocabulary.
import { escapeHtml, internalLink } from '../html';
import { Collapsed } from '../../../src/contract/pages';

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export function headingBar(text: string): string {
  return `<div data-role="header" data-theme="b" class="tavo-heading"><h1>${escapeHtml(text)}</h1></div>`;
}

/** Section-menu band in the app's medium grey with the section's name: the page's heading. */
export function menuBand(text: string): string {
  return `<h1 class="tavo-band">${escapeHtml(text)}</h1>`;
}

export interface ListRow {
  /** Inner HTML of the row (usually one link). */
  html: string;
  id?: string;
}

export function insetList(
  rows: ListRow[],
  attrs: { theme: string; id?: string; className?: string },
): string {
  const open = [`data-role="listview"`, `data-inset="true"`, `data-theme="${attrs.theme}"`];
  if (attrs.id) open.push(`id="${attrs.id}"`);
  if (attrs.className) open.push(`class="${attrs.className}"`);
  const items = rows.map((r) => (r.id ? `<li id="${r.id}">${r.html}</li>` : `<li>${r.html}</li>`));
  return [`<ul ${open.join(' ')}>`, ...items, '</ul>'].join('\n');
}

export function linkRows(entries: { href: string; caption: string; id?: string }[]): ListRow[] {
  return entries.map((e) => ({ html: internalLink(e.href, escapeHtml(e.caption)), id: e.id }));
}

/** Rows "A" to "Z": a letter with a page links to it under the id "li" + letter, others are plain. */
export function letterIndexList(
  hasPage: (letter: string) => boolean,
  hrefOf: (letter: string) => string,
): string {
  const rows = LETTERS.map((l) =>
    hasPage(l) ? { id: `li${l}`, html: internalLink(hrefOf(l), l) } : { html: l },
  );
  return insetList(rows, { theme: 'c' });
}

export interface IndexEntry {
  letter: string;
  href: string;
  caption: string;
}

/**
 * A collapsible set of 26 rows: a letter with entries is a collapsed block (heading, then content, as
 * the shell expects when it reopens one); a letter without is a grey bar that does not open.
 */
export function collapsibleIndex(
  entries: IndexEntry[],
  blockIdPrefix: string,
  greyBarIds: readonly string[] = [],
): string {
  const lines = [
    '<div data-role="collapsibleset" data-inset="true" data-theme="c" class="ui-collapsible-set">',
  ];
  for (const letter of LETTERS) {
    const mine = entries.filter((e) => e.letter === letter);
    if (mine.length === 0) {
      const id = greyBarIds.includes(letter) ? ` id="${blockIdPrefix}${letter}"` : '';
      lines.push(`<div data-role="header"${id} class="tavo-letter-bar"><h2>${letter}</h2></div>`);
      continue;
    }
    lines.push(
      `<div data-role="collapsible" id="${blockIdPrefix}${letter}" class="ui-collapsible ${Collapsed.block}">`,
      `<h2 class="ui-collapsible-heading ${Collapsed.heading}">${letter}</h2>`,
      `<div class="ui-collapsible-content ${Collapsed.content}">`,
      `<ul data-role="listview" data-theme="a">`,
      ...mine.map((e) => `<li>${internalLink(e.href, escapeHtml(e.caption))}</li>`),
      '</ul>',
      '</div>',
      '</div>',
    );
  }
  lines.push('</div>');
  return lines.join('\n');
}

/** A formulary table; `headers` null writes no header row (compounded pages). */
export function fgTable(headers: string[] | null, rows: string[][]): string {
  const lines = ['<table class="fgTable" style="width:100%">'];
  if (headers)
    lines.push(`<tr>${headers.map((h) => `<th scope="col">${escapeHtml(h)}</th>`).join('')}</tr>`);
  for (const row of rows) lines.push(`<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`);
  lines.push('</table>');
  return lines.join('\n');
}

/** The page's heading on guide and table pages, drawn as a bold line. */
export function subjectHeading(text: string): string {
  return `<h1 class="tavo-subject">${escapeHtml(text)}</h1>`;
}

/** The heading of a letter table page: the letter. */
export function letterHeading(letter: string): string {
  return `<h1 class="tavo-letter">${escapeHtml(letter)}</h1>`;
}
