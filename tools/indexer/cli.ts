import { join, resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { readOptions } from '../cli/options';
import { compileFrontEnd, copyStylesheet } from './compile';
import { writeIndex } from './indexer';
import { answerGroups } from './answers';
import { brandGenericPairs, readSynonymGroups, synonymRecords } from './synonyms';

const REPO = resolve(import.meta.dirname, '..', '..');

/**
 * tsx tools/indexer/cli.ts [--dir DIR] [--content DIR]: writes the search's data files, script
 * and stylesheet into the bundle; the synonyms come from the content folder.
 */
function main(argv: string[]): void {
  const { values } = readOptions(
    argv,
    { dir: { type: 'string' }, content: { type: 'string' } },
    'usage: tsx tools/indexer/cli.ts [--dir DIR] [--content DIR]',
  );
  const dir = resolve(values.dir ?? 'www/assets/html');
  const content = resolve(values.content ?? join(REPO, 'content'));
  if (!existsSync(dir))
    throw new Error(`No page bundle at ${dir}: render it first (tsx tools/bundle/cli.ts)`);
  const groups = readSynonymGroups(content);
  const pairs = brandGenericPairs(content);
  const { pages, words, missing } = writeIndex(
    dir,
    synonymRecords(groups, pairs),
    answerGroups(groups, pairs),
  );
  // A page the coverage names but the bundle lacks is renamed or not written yet: say so loudly.
  if (missing.length)
    console.warn(
      `Search index: WARNING, the bundle lacks pages the search covers: ${missing.join(', ')}`,
    );
  compileFrontEnd(join(dir, 'kz_search.js'));
  copyStylesheet(join(dir, 'kz_search.css'));
  console.log(`Search index: ${pages} pages, ${words} words in ${dir}`);
}

try {
  main(process.argv.slice(2));
} catch (error) {
  let cause: unknown = error;
  while (cause instanceof Error) {
    console.error(cause === error ? cause.message : `  caused by: ${cause.message}`);
    cause = cause.cause;
  }
  process.exitCode = 1;
}
