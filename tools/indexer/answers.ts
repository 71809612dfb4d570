import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANSWER_MESSAGES } from '../../search/answers/messages';
import { nameKey, type SynonymEntry } from '../../search/answers/synonym-groups';
import { dictionary, description, pageWords } from './build';
import { isCovered } from './coverage';
import { extractPage } from './extract';
import { assignment, entryLiteral, list } from './files';
import { markupLiteral, textAsMarkup, valueLiteral } from './literals';

export const ANSWERS_FILE = 'kz_answers.js';

/**
 * Pages the search's own index leaves out that the answer block may show: the per-medicine
 * substitution pages, the oral-solution tables, the resource documents and the webinars. The
 * search pages, the loader, the alternative help page and the superseded copies stay out.
 */
const NEVER = [
  /^Search(Alt)?\.html$/,
  /^HelpAlt\.html$/,
  /^loader\.html$/,
  /^Formulary\/(CompoundedMeds|Restrictions)\//,
  /^Formulary\/Generic\/Aold\.html$/,
  /^Formulary\/Cost\/Angina\.html$/,
];

export function isAdditive(path: string): boolean {
  return !isCovered(path) && !NEVER.some((rule) => rule.test(path));
}

/**
 * The block's synonym table: every name of a group stands for all of them, a brand for its
 * generic and a generic for its brands, keyed as the block reads a query. A name also stands
 * for the names of its names, one step on, so "haemorrhage" reaches "bleeding" through
 * "hemorrhage".
 */
export function answerSynonyms(groups: string[][], pairs: [string, string][]): SynonymEntry[] {
  const direct = new Map<string, string[]>();
  const join = (name: string, others: string[]) => {
    const key = nameKey(name);
    if (key === '') return;
    const known = direct.get(key) ?? [name];
    for (const other of others)
      if (!known.some((k) => nameKey(k) === nameKey(other))) known.push(other);
    direct.set(key, known);
  };
  for (const group of groups) for (const name of group) join(name, group);
  for (const [generic, brand] of pairs) {
    join(brand, [generic]);
    join(generic, [brand]);
  }
  const entries: SynonymEntry[] = [];
  for (const [key, names] of direct) {
    const reached = [...names];
    const keys = new Set(names.map(nameKey));
    for (const name of names)
      for (const further of direct.get(nameKey(name)) ?? [])
        if (!keys.has(nameKey(further))) {
          keys.add(nameKey(further));
          reached.push(further);
        }
    entries.push([key, ...reached]);
  }
  return entries.sort(([a], [b]) => (a < b ? -1 : 1));
}

/** The additive index file's text for the bundle in `dir`, whose pages are `paths`. */
export function answersFile(dir: string, paths: string[], synonyms: SynonymEntry[]): string {
  const extra = paths.filter(isAdditive);
  const records: string[] = [];
  const wordLists = extra.map((path) => {
    const page = extractPage(readFileSync(join(dir, path), 'utf8'));
    records.push(
      valueLiteral([
        `./${path}`,
        page.title.replace(/'/g, '&#39;'),
        textAsMarkup(description(page.text)),
      ]),
    );
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const words = pageWords(page, fileName);
    words.delete(fileName.toLowerCase());
    return words;
  });
  const entries = dictionary(wordLists).map(entryLiteral);
  let out = assignment('answerpages', list(records));
  out += assignment('answerwords', list(entries));
  out += assignment('answersynonyms', list(synonyms.map((entry) => valueLiteral(entry))));
  for (const [name, text] of Object.entries(ANSWER_MESSAGES))
    out += assignment(name, markupLiteral(text));
  return out;
}
