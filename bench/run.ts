// Runs every benchmark in this folder, one after the other, each as its own process.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
if (benches.length === 0) throw new Error(`No *.bench.ts files in ${here}`);
for (const name of benches) {
  console.log(`\n== ${name}`);
  execFileSync('npx', ['tsx', join(here, name)], { stdio: 'inherit' });
}
