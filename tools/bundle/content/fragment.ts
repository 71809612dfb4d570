import { ContentError, lineAt } from '../errors';

export interface FragmentContext {
  /** Source file name for messages. */
  file: string;
  /** Line of the file on which the text starts. */
  firstLine: number;
  /** Spelling of each medicine by its lower-case generic name. */
  medicines: ReadonlyMap<string, string>;
  settings: Readonly<Record<string, string>>;
  /** Names of the stored content pictures, exactly as stored; null skips the picture check. */
  pictures: ReadonlySet<string> | null;
  /** How the page addresses the pictures folder from its own folder; "../images/" unless given. */
  picturesBase?: string;
}

/** The build settings a content text may name as a placeholder. */
export const PLACEHOLDERS = ['documentHost', 'webSiteHost', 'learningPlatformUrl', 'contactMailbox'] as const;

function fail(ctx: FragmentContext, text: string, offset: number, detail: string): never {
  throw new ContentError(ctx.file, ctx.firstLine + lineAt(text, offset) - 1, detail);
}

/** Replaces medicine markers and setting placeholders; checks pictures and tables. */
export function resolveFragment(text: string, ctx: FragmentContext): string {
  checkTables(text, ctx);
  if (ctx.pictures) checkPictures(text, ctx, ctx.pictures);
  const withMedicines = text.replace(/\[\[([^\]]*)\]\]/g, (whole, name: string, offset: number) => {
    const spelled = ctx.medicines.get(name.trim().toLowerCase());
    if (spelled === undefined) fail(ctx, text, offset, `unknown medicine "${name.trim()}"`);
    return spelled;
  });
  return resolvePlaceholders(darkenHeaderRows(withMedicines), ctx, text);
}

const HEADER_ROW_STYLE = 'background-color:#000000;color:#ffffff;font-weight:bold';

/** A written table's header row is black with white bold text, as the formulary tables' are. */
function darkenHeaderRows(text: string): string {
  return text.replace(/(<table\b[^>]*>\s*(?:<tbody>\s*)?)<tr>/gi, `$1<tr style="${HEADER_ROW_STYLE}">`);
}

function resolvePlaceholders(text: string, ctx: FragmentContext, original: string): string {
  return text.replace(/\{\{\s*([A-Za-z]+)\s*\}\}/g, (whole, key: string) => {
    const known = (PLACEHOLDERS as readonly string[]).includes(key);
    const value = ctx.settings[key];
    if (!known || value === undefined) {
      const at = original.indexOf(whole);
      fail(ctx, original, at < 0 ? 0 : at, `unknown setting placeholder "{{${key}}}"`);
    }
    return value;
  });
}

/** Replaces only the setting placeholders (verbatim documents, list rows). */
export function resolveSettings(text: string, ctx: FragmentContext): string {
  return resolvePlaceholders(text, ctx, text);
}

function checkPictures(text: string, ctx: FragmentContext, pictures: ReadonlySet<string>): void {
  const pattern = /<img\b[^>]*\bsrc="([^"]*)"/gi;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const src = m[1];
    if (/^[a-z]+:/i.test(src)) fail(ctx, text, m.index, `picture "${src}" is outside the bundle`);
    const marker = ctx.picturesBase ?? '../images/';
    const name = src.startsWith(marker) ? safeDecode(src.slice(marker.length)) : null;
    if (name === null || !pictures.has(name)) fail(ctx, text, m.index, `missing picture "${src}"`);
  }
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** A medicine table needs its closing tag and a first row of header cells only. */
function checkTables(text: string, ctx: FragmentContext): void {
  const open = /<table\b[^>]*>/gi;
  for (let m = open.exec(text); m; m = open.exec(text)) {
    const close = text.indexOf('</table>', m.index);
    const nextOpen = text.slice(m.index + m[0].length).search(/<table\b/i);
    if (close < 0 || (nextOpen >= 0 && m.index + m[0].length + nextOpen < close)) {
      fail(ctx, text, m.index, 'malformed table: no closing </table>');
    }
    const inner = text.slice(m.index + m[0].length, close);
    const firstRow = /<tr\b[^>]*>([\s\S]*?)<\/tr>/i.exec(inner);
    if (!firstRow) fail(ctx, text, m.index, 'malformed table: no rows');
    const cells = firstRow[1].match(/<t[hd]\b/gi) ?? [];
    if (cells.length === 0 || cells.some((c) => c.toLowerCase() !== '<th')) {
      fail(ctx, text, m.index, 'malformed table: the first row must hold header cells (<th>) only');
    }
  }
}
