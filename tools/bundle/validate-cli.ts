// Validates every page of a rendered bundle: tsx tools/bundle/validate-cli.ts DIR — exit 1 naming
// each fault as path:line:column.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { listFiles } from './content/source';
import { validatePages } from './validate/pages';

const dir = process.argv[2];
// Exit code 2 marks a wrong call, while 1 below marks faults in the pages.
if (!dir || !existsSync(dir)) {
  console.error('usage: tsx tools/bundle/validate-cli.ts DIR (a rendered bundle)');
  process.exit(2);
}
/**
 * The paths have to be relative to the folder, since validatePages joins each one to it again and
 * reports it as given.
 */
const pages = listFiles(resolve(dir)).filter((p) => p.endsWith('.html'));
const faults = validatePages(resolve(dir), pages);
for (const f of faults) console.error(`${f.path}:${f.line}:${f.column}: ${f.message} (${f.rule})`);
if (faults.length > 0) {
  console.error(`page validation: ${faults.length} fault(s) in ${pages.length} pages`);
  // Setting the code instead of calling exit lets pending error output finish.
  process.exitCode = 1;
} else {
  console.log(`page validation: ${pages.length} pages, no faults`);
}
