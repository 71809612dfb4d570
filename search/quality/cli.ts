// npx tsx search/quality/cli.ts [BUNDLE_DIR] [--before]: the quality table over a built bundle
// (default www/assets/html); --before leaves the answer block out, as the search was without it.
import { join } from 'node:path';
import { formatFigures, measure, readBuiltIndex, readCases } from './measure';

const args = process.argv.slice(2);
const dir = args.find((arg) => !arg.startsWith('--')) ?? 'www/assets/html';
const withBlock = !args.includes('--before');
const { figures, overall, failures } = measure(
  readBuiltIndex(dir),
  readCases(join(import.meta.dirname, 'queries.yaml')),
  withBlock,
);
console.log(formatFigures([...figures, overall]));
if (args.includes('--failures')) console.log(`\n${failures.join('\n')}`);
