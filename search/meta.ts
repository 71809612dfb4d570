import { htmlspecialchars } from './entities';
import { getParam, getParamArrayInt } from './params';
import type { PageInfo } from './settings';

/** Position of the first meta-field value in a `pageinfo` record. */
export const PAGEINFO_METAFIRST = 5;

export const META_TEXT = 0;
export const META_DROPDOWN = 1;
export const META_MULTI = 2;
export const META_NUMERIC = 3;
export const META_MONEY = 4;

/**
 * One entry of the global `metafields`: name, type, label, match method, choices.
 * Text fields match by substring (method 0) or whole value (1); numeric and money fields by
 * exact (0), less-than (1), at-most (2), greater-than (3) or at-least (4) comparison.
 * Pages hold text, a choice index, a list of choice indices, a number, or money in hundredths.
 */
export type MetaField = [
  name: string,
  type: number,
  label: string,
  method: number,
  choices?: string[],
];

/** A field's query: typed text, or the chosen choice indices (none chosen: no filter). */
export type MetaQuery = string | number[];

const paramOf = (field: MetaField) => `kest_meta_${field[0]}`;
const isChoice = (field: MetaField) => field[1] === META_DROPDOWN || field[1] === META_MULTI;

export function readMetaQueries(search: string, fields: MetaField[]): MetaQuery[] {
  return fields.map((field) => {
    if (field[1] === META_MULTI) return getParamArrayInt(search, `${paramOf(field)}[]`).map(Number);
    const value = getParam(search, paramOf(field));
    if (field[1] !== META_DROPDOWN) return value.trim();
    const index = parseInt(value, 10);
    return Number.isNaN(index) || index < 0 ? [] : [index];
  });
}

const isEmpty = (query: MetaQuery) => query.length === 0;

export function hasMetaQuery(queries: MetaQuery[]): boolean {
  return queries.some((query) => !isEmpty(query));
}

/** A typed number; money in hundredths. NaN when unreadable. */
function typedNumber(text: string, money: boolean): number {
  if (!/^-?\d+(\.\d+)?$/.test(text)) return NaN;
  return money ? Math.round(parseFloat(text) * 100) : parseFloat(text);
}

function compare(value: number, wanted: number, method: number): boolean {
  switch (method) {
    case 1:
      return value < wanted;
    case 2:
      return value <= wanted;
    case 3:
      return value > wanted;
    case 4:
      return value >= wanted;
    default:
      return value === wanted;
  }
}

function fieldMatches(field: MetaField, query: MetaQuery, value: unknown): boolean {
  if (isEmpty(query)) return true;
  const [, type, , method] = field;
  if (type === META_TEXT) {
    const text = String(value ?? '').toLowerCase();
    const wanted = (query as string).toLowerCase();
    return method === 1 ? text === wanted : text.includes(wanted);
  }
  if (isChoice(field)) {
    const held = Array.isArray(value) ? (value as number[]) : [value as number];
    return (query as number[]).some((index) => held.includes(index));
  }
  const wanted = typedNumber(query as string, type === META_MONEY);
  return Number.isNaN(wanted) || (typeof value === 'number' && compare(value, wanted, method));
}

/** Keeps the pages whose values satisfy every field that has a query. */
export function metaFilter(
  fields: MetaField[],
  queries: MetaQuery[],
  pageinfo: PageInfo[],
): ((page: number) => boolean) | undefined {
  if (!hasMetaQuery(queries)) return undefined;
  return (page) =>
    fields.every((field, i) =>
      fieldMatches(field, queries[i], pageinfo[page]?.[PAGEINFO_METAFIRST + i]),
    );
}

/** The form inputs, one span per field, holding the current query. */
export function metaFormFields(fields: MetaField[], queries: MetaQuery[]): string {
  return fields
    .map((field, i) => {
      const [, type, label, , choices = []] = field;
      const name = paramOf(field);
      const query = queries[i];
      let input: string;
      if (type === META_DROPDOWN) {
        const options = [
          '<option value="-1"></option>',
          ...choices.map((choice, c) => {
            const selected = (query as number[]).includes(c) ? ' selected="selected"' : '';
            return `<option value="${c}"${selected}>${choice}</option>`;
          }),
        ];
        input = `<select name="${name}">${options.join('')}</select>`;
      } else if (type === META_MULTI) {
        input = choices
          .map((choice, c) => {
            const checked = (query as number[]).includes(c) ? ' checked="checked"' : '';
            return `<input type="checkbox" name="${name}[]" value="${c}"${checked} />${choice}`;
          })
          .join(' ');
      } else {
        input = `<input type="text" name="${name}" size="10" value="${htmlspecialchars(query as string)}" />`;
      }
      return `<span class="kest_metafield">${label} ${input}</span>`;
    })
    .join('\n');
}

/** The meta-field parameters of a page link. */
export function metaLinkParams(fields: MetaField[], queries: MetaQuery[]): string {
  return fields
    .map((field, i) => {
      const query = queries[i];
      if (field[1] === META_MULTI)
        return (query as number[]).map((c) => `&amp;${paramOf(field)}[]=${c}`).join('');
      const value = isChoice(field)
        ? String((query as number[])[0] ?? -1)
        : encodeURIComponent(query as string);
      return `&amp;${paramOf(field)}=${value}`;
    })
    .join('');
}

/** One block per field with the page's value, as shown under a result. */
export function metaValueBlocks(fields: MetaField[], info: PageInfo | undefined): string[] {
  return fields.map((field, i) => {
    const [, type, label, , choices = []] = field;
    const value = info?.[PAGEINFO_METAFIRST + i];
    let shown: string;
    if (isChoice(field)) {
      const held = Array.isArray(value)
        ? (value as number[])
        : value === undefined
          ? []
          : [value as number];
      shown = held.map((c) => choices[c] ?? '').join(', ');
    } else if (type === META_MONEY && typeof value === 'number') {
      shown = (value / 100).toFixed(2);
    } else {
      shown = htmlspecialchars(String(value ?? ''));
    }
    return `<div class="result_custommeta"><span class="meta_label">${label}:</span> ${shown}</div>`;
  });
}
