import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANSWER_MESSAGES } from '../../search/answers/messages';
import { synonymTable } from '../../search/answers/synonym-table';
import { wordOrder } from '../../search/answers/word-order';
import { dictionary, description, pageWords } from './build';
import { isCovered } from './coverage';
import { extractPage } from './extract';
import { assignment, list } from './files';
import { markupLiteral, textAsMarkup, valueLiteral, wordLiteral } from './literals';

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
 * The groups of names of one thing: the file's groups, and each medicine's generic name with its
 * brands. A name also stands for the names of its names, one step on ("haemorrhage" reaches
 * "bleeding" through "hemorrhage"); the block takes that step as it reads a query.
 */
export function answerGroups(groups: string[][], pairs: [string, string][]): string[][] {
  const medicines = new Map<string, string[]>();
  for (const [generic, brand] of pairs)
    medicines.set(generic, [...(medicines.get(generic) ?? []), brand]);
  return [...groups, ...[...medicines].map(([generic, brands]) => [generic, ...brands])];
}

/**
 * The additive index file's text for the bundle in `dir`, whose pages are `paths`; `entries`
 * are the search index's own dictionary entries.
 */
export function answersFile(
  dir: string,
  paths: string[],
  entries: string[],
  groups: string[][],
): string {
  const records: string[] = [];
  const wordLists = paths.filter(isAdditive).map((path) => {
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
  const extra = dictionary(wordLists);
  const wordOf = (entry: string) => entry.slice(0, entry.indexOf(' '));
  const words = extra.map((entry) => wordLiteral(wordOf(entry)));
  const postings = extra.map((entry) => markupLiteral(entry.slice(entry.indexOf(' ') + 1)));
  const files = new Set(
    paths.filter(isCovered).map((path) => path.slice(path.lastIndexOf('/') + 1).toLowerCase()),
  );
  const lookup = wordOrder([...entries, ...extra].map(wordOf), files);
  const table = synonymTable(groups);
  let out = assignment('answerpages', list(records));
  // Words and their pages apart: the block reads the words on every search, the pages of few.
  out += assignment('answerwords', list(words));
  out += assignment('answerpostings', list(postings));
  out += assignment('answerorder', valueLiteral(lookup.order));
  out += assignment('answerhyphenated', valueLiteral(lookup.hyphenated));
  out += assignment('answernumberunits', valueLiteral(lookup.numberUnits));
  out += assignment('answernames', list(table.names.map((name) => markupLiteral(name))));
  out += assignment('answernamekeys', valueLiteral(table.nameKeys));
  out += assignment('answerkeys', list(table.keys.map((key) => markupLiteral(key))));
  out += assignment('answerkeygroups', list(table.keyGroups.map((g) => markupLiteral(g))));
  out += assignment('answergroups', list(table.groups.map((g) => markupLiteral(g))));
  for (const [name, text] of Object.entries(ANSWER_MESSAGES))
    out += assignment(name, markupLiteral(text));
  return out;
}
