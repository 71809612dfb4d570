// Runs every benchmark in this folder, one after the other, each as its own process, and fails
// at the end when any of them missed its targets.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
if (benches.length === 0) throw new Error(`No *.bench.ts files in ${here}`);
const missed: string[] = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync('npx', ['tsx', join(here, name)], { stdio: 'inherit' });
  if (run.status !== 0) missed.push(name);
}
if (missed.length > 0) {
  console.log(`\nTargets missed or failed: ${missed.join(', ')}`);
  process.exitCode = 1;
}
