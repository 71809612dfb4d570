import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { dictionary, description, pageWords } from './build';
import { isCovered, missingNamedPages } from './coverage';
import { extractPage } from './extract';
import { indexFile, pageInfoFile, settingsFile, type PageRecord } from './files';
import { textAsMarkup } from './literals';
import { listPages } from './pages';
import type { SynonymRecord } from '../../search/synonyms';
import { ANSWERS_FILE, answersFile } from './answers';

export class IndexError extends Error {}

export interface IndexSummary {
  pages: number;
  words: number;
}

/** The three data files' texts for the pages of `dir` that the search covers. */
export function buildIndexFiles(
  dir: string,
  covered: (path: string) => boolean = isCovered,
  synonyms: SynonymRecord[] = [],
): IndexSummary & { files: Record<string, string>; entries: string[] } {
  const all = listPages(dir);
  const paths = all.filter(covered);
  const pageWordLists = [];
  const records: PageRecord[] = [];
  for (const path of paths) {
    let html: string;
    try {
      html = readFileSync(join(dir, path), 'utf8');
      const page = extractPage(html);
      pageWordLists.push(pageWords(page, path.slice(path.lastIndexOf('/') + 1)));
      records.push({
        url: `./${path}`,
        title: page.title.replace(/'/g, '&#39;'),
        description: textAsMarkup(description(page.text)),
      });
    } catch (error) {
      throw new IndexError(`Cannot index ${join(dir, path)}: ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
  const entries = dictionary(pageWordLists);
  const files: Record<string, string> = {
    'settings.js': settingsFile(paths.length, entries.length),
    'kest_index.js': indexFile(entries, synonyms),
    'kest_pageinfo.js': pageInfoFile(records),
  };
  return { files, entries, pages: paths.length, words: entries.length };
}

/**
 * Writes the data files into `dir`, and beside them the answer block's additive index when
 * `answerGroups` (the groups of names of one thing) is given; also names the pages the coverage expects but the bundle lacks.
 */
export function writeIndex(
  dir: string,
  synonyms: SynonymRecord[] = [],
  answerGroups?: string[][],
): IndexSummary & { missing: string[] } {
  const { files, entries, pages, words } = buildIndexFiles(dir, isCovered, synonyms);
  const all = listPages(dir);
  if (answerGroups) files[ANSWERS_FILE] = answersFile(dir, all, entries, answerGroups);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text, 'ascii');
  return { pages, words, missing: missingNamedPages(all) };
}
