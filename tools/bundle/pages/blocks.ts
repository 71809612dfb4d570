// Markup of the page kinds' building blocks, in the kit's data-role vocabulary.
import { escapeHtml, internalLink } from '../html';
import { Collapsed } from '../../../src/contract/pages';

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export function headingBar(text: string): string {
  return `<div data-role="header" data-theme="b" class="tavo-heading"><h1>${escapeHtml(text)}</h1></div>`;
}

/** Section-menu band in the app's medium grey with the section's name. */
export function menuBand(text: string): string {
  return `<div class="tavo-band">${escapeHtml(text)}</div>`;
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
      lines.push(`<div data-role="header"${id} class="tavo-letter-bar"><h3>${letter}</h3></div>`);
      continue;
    }
    lines.push(
      `<div data-role="collapsible" id="${blockIdPrefix}${letter}" class="ui-collapsible ${Collapsed.block}">`,
      `<h3 class="ui-collapsible-heading ${Collapsed.heading}">${letter}</h3>`,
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
  if (headers) lines.push(`<tr>${headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('')}</tr>`);
  for (const row of rows) lines.push(`<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`);
  lines.push('</table>');
  return lines.join('\n');
}

export function subjectHeading(text: string): string {
  return `<p class="tavo-subject"><strong>${escapeHtml(text)}</strong></p>`;
}
