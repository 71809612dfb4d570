/**
 * Reading the search page's own address. The host page is UTF-8, so the web view submits
 * typed text as UTF-8 escapes; runs of escapes that are valid UTF-8 decode as such, any
 * other escape stands for the one character of its code (what our own links write).
 */
export function percentDecode(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '%') {
      out += text[i++];
      continue;
    }
    const unit = /^%u([0-9a-fA-F]{4})/.exec(text.slice(i, i + 6));
    if (unit) {
      out += String.fromCharCode(parseInt(unit[1], 16));
      i += 6;
      continue;
    }
    const bytes: number[] = [];
    let j = i;
    while (/^%[0-9a-fA-F]{2}$/.test(text.slice(j, j + 3))) {
      bytes.push(parseInt(text.slice(j + 1, j + 3), 16));
      j += 3;
    }
    if (bytes.length === 0) {
      out += text[i++];
      continue;
    }
    out += decodeBytes(bytes);
    i = j;
  }
  return out;
}

/** UTF-8 where a well-formed sequence starts, one character per byte elsewhere. */
function decodeBytes(bytes: number[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const length = utf8SequenceLength(bytes, i);
    if (length > 1) {
      out += new TextDecoder('utf-8', { fatal: true }).decode(
        new Uint8Array(bytes.slice(i, i + length)),
      );
      i += length;
    } else {
      out += String.fromCharCode(bytes[i++]);
    }
  }
  return out;
}

/** Length of the well-formed multi-byte UTF-8 sequence at i, or 1 when there is none. */
function utf8SequenceLength(bytes: number[], i: number): number {
  const lead = bytes[i];
  const length =
    lead >= 0xc2 && lead <= 0xdf
      ? 2
      : lead >= 0xe0 && lead <= 0xef
        ? 3
        : lead >= 0xf0 && lead <= 0xf4
          ? 4
          : 1;
  if (length === 1 || i + length > bytes.length) return 1;
  const slice = new Uint8Array(bytes.slice(i, i + length));
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(slice);
    return length;
  } catch {
    return 1;
  }
}

/** The query part of an address without its "?" (and without any "#" part). */
function queryPart(search: string): string {
  const text = search.startsWith('?') ? search.slice(1) : search;
  const hash = text.indexOf('#');
  return hash < 0 ? text : text.slice(0, hash);
}

/** The pieces "name=value" of the address whose decoded name is `name`, in order. */
function valuesOf(search: string, name: string): string[] {
  const query = queryPart(search);
  if (query === '') return [];
  const values: string[] = [];
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (percentDecode(parts[0]) !== name) continue;
    // A piece without "=" names the key with no value.
    let value = parts[1] ?? '';
    if (name === 'kest_query') value = value.replace(/\+/g, ' ');
    values.push(percentDecode(value));
  }
  return values;
}

export function getParam(search: string, name: string): string {
  return valuesOf(search, name)[0] ?? '';
}

export function getParamArrayInt(search: string, name: string): string[] {
  return valuesOf(search, name).filter((value) => !Number.isNaN(parseInt(value, 10)));
}

/** The value read as a leading integer; NaN when it does not start with one. */
export function leadingInt(value: string): number {
  return parseInt(value, 10);
}

export interface AddressChoices {
  query: string;
  IsKestQuery: number;
  per_page: number;
  page: number;
  andq: number;
  sort: number;
  cat: number[];
}

export function readAddress(
  search: string,
  settings: { DefaultToAnd: number; DefaultSort: number },
): AddressChoices {
  const query = getParam(search, 'kest_query').replace(/"/g, ' ');
  const perPage = leadingInt(getParam(search, 'kest_per_page'));
  const page = leadingInt(getParam(search, 'kest_page'));
  const andq = leadingInt(getParam(search, 'kest_and'));
  const sort = leadingInt(getParam(search, 'kest_sort'));
  return {
    query,
    IsKestQuery: query === '' && search.includes('kest_query') ? 1 : 0,
    per_page: Number.isNaN(perPage) ? 100 : Math.max(1, perPage),
    page: Number.isNaN(page) ? 1 : page,
    andq: Number.isNaN(andq) ? (settings.DefaultToAnd === 1 ? 1 : 0) : andq,
    sort: Number.isNaN(sort) ? settings.DefaultSort : sort,
    cat: readCategories(search),
  };
}

function readCategories(search: string): number[] {
  const repeated = getParamArrayInt(search, 'kest_cat[]').map((value) => parseInt(value, 10));
  if (repeated.length > 0) return repeated;
  const single = leadingInt(getParam(search, 'kest_cat'));
  return [Number.isNaN(single) ? -1 : single];
}

/** The target of the form and the page links, and the character that joins parameters to it. */
export function selfUrl(
  href: string,
  linkBackUrl?: string,
): { SelfURL: string; LinkBackJoinChar: string } {
  let url = linkBackUrl ?? href.split('?')[0].split('#')[0];
  url = url.replace(/</g, '&lt;').replace(/"/g, '%22');
  return { SelfURL: url, LinkBackJoinChar: url.includes('?') ? '&amp;' : '?' };
}
