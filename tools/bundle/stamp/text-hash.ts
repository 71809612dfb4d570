// Short hashes of the clinical text a date stands for: a page's fragment, or a formulary data
// file's data. A change of layout alone (blank lines, indentation, YAML comments) keeps the hash.
import { createHash } from 'node:crypto';
import { parse } from 'yaml';

const short = (text: string): string =>
  createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 8);

/** Hash of a page's fragment with every run of white space taken as one space. */
export function pageTextHash(body: string): string {
  return short(body.replace(/\s+/g, ' ').trim());
}

/** Hash of a data file's data as parsed, so comments and layout do not count. */
export function dataTextHash(yamlText: string): string {
  return short(JSON.stringify(parse(yamlText) ?? null));
}
