import { PAGEINFO_CAT, PAGEINFO_DATETIME, type PageInfo } from './settings';

/** All categories are chosen when the list holds -1 (or nothing). */
export function allCategories(cat: number[]): boolean {
  return cat.length === 0 || cat.includes(-1);
}

export function inCategory(info: PageInfo | undefined, category: number): boolean {
  return (info?.[PAGEINFO_CAT] ?? '')[category] === '1';
}

/** Keeps a page marked in at least one chosen category. */
export function categoryFilter(
  pageinfo: PageInfo[],
  cat: number[],
): ((page: number) => boolean) | undefined {
  if (allCategories(cat)) return undefined;
  return (page) => cat.some((category) => inCategory(pageinfo[page], category));
}

/** A form date ("d/m/yyyy", or "m/d/yyyy" with format 1) as seconds since 1970 at 00:00 UTC; NaN when unreadable. */
export function parseFormDate(text: string, format: number): number {
  const parts = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!parts) return NaN;
  const [day, month] = format === 1 ? [+parts[2], +parts[1]] : [+parts[1], +parts[2]];
  const time = Date.UTC(+parts[3], month - 1, day);
  const check = new Date(time);
  return check.getUTCDate() === day && check.getUTCMonth() === month - 1 ? time / 1000 : NaN;
}

const DAY = 86400;

/** Keeps pages dated from 00:00:00 of the first day to the end of the last; an empty end is open. */
export function dateRangeFilter(
  pageinfo: PageInfo[],
  from: string,
  to: string,
  format: number,
): ((page: number) => boolean) | undefined {
  const start = parseFormDate(from, format);
  const end = parseFormDate(to, format);
  if (Number.isNaN(start) && Number.isNaN(end)) return undefined;
  return (page) => {
    const date = pageinfo[page]?.[PAGEINFO_DATETIME] ?? 0;
    return (Number.isNaN(start) || date >= start) && (Number.isNaN(end) || date < end + DAY);
  };
}
