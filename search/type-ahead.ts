import { decodeEntities } from './entities';
import { PAGEDATA_TITLE, type PageData } from './settings';
import type { Term } from './vocabulary';

export const MAX_COMPLETIONS = 8;

export interface TypeAheadIndex {
  /** Offerable dictionary words, most pages first. */
  terms: Term[];
  /** Page titles as text, without the site name they end in, shortest first. */
  titles: { text: string; lower: string }[];
}

export function typeAheadIndex(terms: Term[], pagedata: PageData[]): TypeAheadIndex {
  // "Seizures - Tessaly Verdantis Tavo": the site name follows the last "- ".
  const parts = pagedata.map((record) => {
    const title = decodeEntities(record[PAGEDATA_TITLE]).replace(/\s+/g, ' ').trim();
    const cut = title.lastIndexOf('- ');
    return cut > 0
      ? { title, subject: title.slice(0, cut).trimEnd(), site: title.slice(cut + 2) }
      : { title, subject: title, site: undefined };
  });
  // A name that ends several titles is the site's, not a subject's.
  const ends = new Map<string, number>();
  for (const { site } of parts) if (site) ends.set(site, (ends.get(site) ?? 0) + 1);
  const texts = new Set(
    parts
      .map(({ title, subject, site }) => (site && (ends.get(site) ?? 0) > 1 ? subject : title))
      .filter((text) => text !== ''),
  );
  const titles = [...texts]
    .sort((a, b) => a.length - b.length || (a < b ? -1 : 1))
    .map((text) => ({ text, lower: text.toLowerCase() }));
  return { terms, titles };
}

/**
 * Up to `max` queries that start with what is typed: page titles, and the typed words with the
 * last one completed to a dictionary word. Half the places go to titles, the rest to words,
 * and either fills what the other leaves.
 */
export function completions(typed: string, index: TypeAheadIndex, max = MAX_COMPLETIONS): string[] {
  const text = typed.replace(/\s+/g, ' ').replace(/^ /, '');
  if (text.trim() === '') return [];
  const lower = text.toLowerCase();
  const titles: string[] = [];
  for (const title of index.titles) {
    if (title.lower.startsWith(lower)) titles.push(title.text);
    if (titles.length === max) break;
  }
  const space = text.lastIndexOf(' ');
  const head = text.slice(0, space + 1);
  const last = lower.slice(space + 1);
  const words: string[] = [];
  if (last !== '') {
    for (const { word } of index.terms) {
      if (word.startsWith(last)) words.push(head + word);
      if (words.length === max) break;
    }
  }
  const titleShare = Math.max(max >> 1, max - words.length);
  const picked = [...titles.slice(0, titleShare), ...words];
  const seen = new Set<string>();
  return picked
    .filter((query) => {
      const key = query.toLowerCase();
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, max);
}
