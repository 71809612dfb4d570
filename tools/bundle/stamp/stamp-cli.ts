// npm run content:stamp -- [--date YYYY-MM-DD] FILE... — dates a changed guide, tool or formulary
// data file today (or on the given day) and records the hash of its text beside the date.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { stampData, stampPage } from './stamp';
import { DATA_FILES, DATA_STAMPS } from './stamps';

const args = process.argv.slice(2);
const at = args.indexOf('--date');
/**
 * Without --date the day is taken in UTC, so close to midnight it can differ from the local
 * calendar day.
 */
const date = at >= 0 ? args[at + 1] : new Date().toISOString().slice(0, 10);
/**
 * The at < 0 test matters: with no --date, at + 1 is 0, and the first file would be dropped as if
 * it were the date.
 */
const files = args.filter((_arg, i) => at < 0 || (i !== at && i !== at + 1));
if (!/^\d{4}-\d{2}-\d{2}$/.test(date ?? '') || files.length === 0) {
  console.error('usage: npm run content:stamp -- [--date YYYY-MM-DD] FILE...');
  process.exit(2);
}

let failed = false;
for (const file of files) {
  const name = relative(process.cwd(), file);
  try {
    const source = readFileSync(file, 'utf8');
    let changed: boolean;
    if (DATA_FILES.includes(basename(file))) {
      const stampsFile = join(dirname(file), DATA_STAMPS);
      // Read afresh for each data file, so a run naming two of them keeps the first one's new
      // entry. A missing file counts as empty text and is created by the write below.
      const stamps = existsSync(stampsFile) ? readFileSync(stampsFile, 'utf8') : '';
      const result = stampData(stamps, basename(file), source, date);
      if (result.changed) writeFileSync(stampsFile, result.text);
      changed = result.changed;
    } else if (/\.html$/.test(file)) {
      const result = stampPage(source, name, date);
      if (result.changed) writeFileSync(file, result.text);
      changed = result.changed;
    } else {
      throw new Error(`${name}: neither a content page nor a formulary data file`);
    }
    console.log(changed ? `${name}: stamped ${date}` : `${name}: text unchanged, date kept`);
  } catch (err) {
    // One bad file doesn't stop the rest; files already stamped stay written, and the exit code
    // turns 1 at the end.
    console.error((err as Error).message);
    failed = true;
  }
}
if (failed) process.exitCode = 1;
