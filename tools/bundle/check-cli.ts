// Checks a rendered bundle: tsx tools/bundle/check-cli.ts DIR — exit 1 naming each fault.
import { resolve } from 'node:path';
import { checkBundle } from './check/checker';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: tsx tools/bundle/check-cli.ts DIR');
  process.exit(2);
}
const faults = checkBundle(resolve(dir));
for (const fault of faults) console.error(fault);
if (faults.length > 0) {
  console.error(`bundle check: ${faults.length} fault(s)`);
  process.exitCode = 1;
} else {
  console.log('bundle check: no faults');
}
