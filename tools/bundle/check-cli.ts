// Checks a rendered bundle and the content it came from:
// tsx tools/bundle/check-cli.ts DIR [--content DIR] — exit 1 naming each fault.
import { resolve } from 'node:path';
import { readOptions } from '../cli/options';
import { checkBundle } from './check/checker';
import { checkContent } from './check/content/check-content';
import { formatFinding } from './check/content/source-units';

const USAGE = 'usage: tsx tools/bundle/check-cli.ts DIR [--content DIR]';
let options;
try {
  options = readOptions(process.argv.slice(2), { content: { type: 'string' } }, USAGE, {
    operands: true,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  // Status 2 marks a wrong call, which keeps it apart from status 1 for a bundle with faults.
  process.exit(2);
}
/**
 * The default is found from this script's own folder, so the command works from any working
 * directory.
 */
const content = resolve(options.values.content ?? resolve(__dirname, '..', '..', 'content'));
/**
 * No operand and several operands both end in the usage message.
 */
const dir = options.positionals.length === 1 ? options.positionals[0] : undefined;
if (!dir) {
  console.error(USAGE);
  process.exit(2);
}
const faults = [...checkBundle(resolve(dir)), ...checkContent(content).map(formatFinding)];
for (const fault of faults) console.error(fault);
if (faults.length > 0) {
  console.error(`bundle check: ${faults.length} fault(s)`);
  // Setting exitCode instead of calling exit() lets pending error output be written before the
  // process ends.
  process.exitCode = 1;
} else {
  console.log('bundle check: no faults');
}
