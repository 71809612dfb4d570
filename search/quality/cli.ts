// npx tsx search/quality/cli.ts [BUNDLE_DIR] [--queries FILE] [--before] [--failures]: the quality
// table over a built bundle (default www/assets/html) for a query set (default queries.yaml; the
// held-out sets are in held-out/); --before leaves the answer block out, as the search was without it.
import { join, resolve } from 'node:path';
import { readOptions } from '../../tools/cli/options';
import { formatFigures, measure, readBuiltIndex, readCases } from './measure';

const { values, positionals } = readOptions(
  process.argv.slice(2),
  {
    queries: { type: 'string' },
    before: { type: 'boolean' },
    failures: { type: 'boolean' },
  },
  'usage: tsx search/quality/cli.ts [BUNDLE_DIR] [--queries FILE] [--before] [--failures]',
  { operands: true },
);
const { figures, overall, failures } = measure(
  readBuiltIndex(positionals[0] ?? 'www/assets/html'),
  readCases(values.queries ? resolve(values.queries) : join(import.meta.dirname, 'queries.yaml')),
  !values.before,
);
console.log(formatFigures([...figures, overall]));
if (values.failures) console.log(`\n${failures.join('\n')}`);
