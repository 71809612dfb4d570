// Checks a rendered bundle and the content it came from:
// tsx tools/bundle/check-cli.ts DIR [--content DIR] — exit 1 naming each fault.
import { resolve } from 'node:path';
import { checkBundle } from './check/checker';
import { checkContent } from './check/content/check-content';
import { formatFinding } from './check/content/source-units';

const args = process.argv.slice(2);
const at = args.indexOf('--content');
const content = resolve(
  at >= 0 && args[at + 1] ? args[at + 1] : resolve(__dirname, '..', '..', 'content'),
);
const dir = args.find((arg, i) => !arg.startsWith('--') && (at < 0 || i !== at + 1));
if (!dir) {
  console.error('usage: tsx tools/bundle/check-cli.ts DIR [--content DIR]');
  process.exit(2);
}
const faults = [...checkBundle(resolve(dir)), ...checkContent(content).map(formatFinding)];
for (const fault of faults) console.error(fault);
if (faults.length > 0) {
  console.error(`bundle check: ${faults.length} fault(s)`);
  process.exitCode = 1;
} else {
  console.log('bundle check: no faults');
}
