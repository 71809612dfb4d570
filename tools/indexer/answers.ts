import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANSWER_MESSAGES } from '../../search/answers/messages';
import { synonymTable } from '../../search/answers/synonym-table';
import { correctionWords, wordOrder } from '../../search/answers/word-order';
import { answerTokens } from '../../search/answers/tokens';
import { dictionary, description, pageWords } from './build';
import { isCovered } from './coverage';
import { extractPage } from './extract';
import { assignment } from './files';
import { literalLength, markupLiteral, textAsMarkup, valueLiteral, wordLiteral } from './literals';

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
  // A brand's note ("Narcan (4 mg nasal spray)") is no part of the name a nurse types.
  for (const [generic, brand] of pairs)
    medicines.set(generic, [...(medicines.get(generic) ?? []), brand.replace(/\s*\(.*\)\s*$/, '')]);
  return [...groups, ...[...medicines].map(([generic, brands]) => [generic, ...brands])];
}

/**
 * A list of texts as the file writes it, from its items' literal bodies: one text, items apart by
 * a line break (fields by a tab), and where each item starts. One long literal loads far faster
 * than thousands, and the page reads only the items a query needs.
 */
export function textList(name: string, bodies: string[]): string {
  const starts: number[] = [];
  let at = 0;
  for (const body of bodies) {
    starts.push(at);
    at += literalLength(body) + 1;
  }
  return (
    assignment(name, `"${bodies.join('\\n')}"`) + assignment(`${name}starts`, valueLiteral(starts))
  );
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
      [`./${path}`, page.title.replace(/'/g, '&#39;'), textAsMarkup(description(page.text))]
        .map((field) => markupLiteral(field).slice(1, -1))
        .join('\\t'),
    );
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const words = pageWords(page, fileName);
    words.delete(fileName.toLowerCase());
    return words;
  });
  const extra = dictionary(wordLists);
  const wordOf = (entry: string) => entry.slice(0, entry.indexOf(' '));
  const files = new Set(
    paths.filter(isCovered).map((path) => path.slice(path.lastIndexOf('/') + 1).toLowerCase()),
  );
  const all = [...entries, ...extra];
  const lookup = wordOrder(all.map(wordOf), files);
  const table = synonymTable(groups);
  const corrections = correctionWords(
    all,
    lookup.order,
    new Set(table.names.flatMap(answerTokens)),
  );
  const text = (name: string, items: string[]) =>
    textList(
      name,
      items.map((item) => markupLiteral(item).slice(1, -1)),
    );
  let out = textList('answerpages', records);
  // Words and their pages apart: the block reads the words on every search, the pages of few.
  out += textList(
    'answerwords',
    extra.map((entry) => wordLiteral(wordOf(entry)).slice(1, -1)),
  );
  out += text(
    'answerpostings',
    extra.map((entry) => entry.slice(entry.indexOf(' ') + 1)),
  );
  out += assignment('answerorder', valueLiteral(lookup.order));
  out += assignment('answerhyphenated', valueLiteral(lookup.hyphenated));
  out += textList(
    'answerpartstarts',
    lookup.partStarts.map((start) => wordLiteral(start).slice(1, -1)),
  );
  out += assignment('answerpartof', valueLiteral(lookup.partOf));
  out += assignment('answernumberunits', valueLiteral(lookup.numberUnits));
  out += text(
    'answercorrect',
    corrections.map(([word]) => word),
  );
  out += assignment('answercorrectpages', valueLiteral(corrections.map(([, pages]) => pages)));
  out += text(
    'answercorrectsounds',
    corrections.map(([, , sounds]) => sounds),
  );
  out += text('answernames', table.names);
  out += assignment('answernamekeys', valueLiteral(table.nameKeys));
  out += text('answerkeys', table.keys);
  out += text('answerkeygroups', table.keyGroups);
  out += text('answergroups', table.groups);
  for (const [name, text] of Object.entries(ANSWER_MESSAGES))
    out += assignment(name, markupLiteral(text));
  return out;
}
