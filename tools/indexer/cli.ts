import { join, resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { compileFrontEnd } from './compile';
import { writeIndex } from './indexer';

/** tsx tools/indexer/cli.ts [--dir DIR]: writes the search's data files and script into the bundle. */
function main(argv: string[]): void {
  const at = argv.indexOf('--dir');
  if (at >= 0 && !argv[at + 1]) throw new Error('--dir needs a folder');
  const dir = resolve(at >= 0 ? argv[at + 1] : 'www/assets/html');
  if (!existsSync(dir))
    throw new Error(`No page bundle at ${dir}: render it first (tsx tools/bundle/cli.ts)`);
  const { pages, words, missing } = writeIndex(dir);
  // A page the coverage names but the bundle lacks is renamed or not written yet: say so loudly.
  if (missing.length)
    console.warn(
      `Search index: WARNING, the bundle lacks pages the search covers: ${missing.join(', ')}`,
    );
  compileFrontEnd(join(dir, 'kz_search.js'));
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
