// Sets a text's date and hash together, and only when the text has changed since its last stamp,
// so a date can neither lag behind its text nor move without it.
import { parsePage } from '../content/source';
import { dataTextHash, pageTextHash } from './text-hash';

export interface Stamped {
  text: string;
  changed: boolean;
}

/** A guide's or tool's source with "written" and "textHash" set for its current fragment. */
export function stampPage(source: string, file: string, date: string): Stamped {
  const page = parsePage('', file, source);
  const hash = pageTextHash(page.body);
  if (page.data['textHash'] === hash) return { text: source, changed: false };
  const text = source.replace(/\r\n/g, '\n');
  const end = text.indexOf('\n---', 3);
  const lines = text.slice(0, end).split('\n');
  const at = lines.findIndex((l) => /^written\s*:/.test(l));
  if (at < 0)
    throw new Error(`${file}: no "written" date to stamp (only guides and tools carry one)`);
  lines[at] = `written: ${date}`;
  const hashAt = lines.findIndex((l) => /^textHash\s*:/.test(l));
  if (hashAt >= 0) lines[hashAt] = `textHash: "${hash}"`;
  else lines.splice(at + 1, 0, `textHash: "${hash}"`);
  return { text: lines.join('\n') + text.slice(end), changed: true };
}

/** The formulary's stamps file with the entry of one data file set for its current data. */
export function stampData(stamps: string, name: string, data: string, date: string): Stamped {
  const hash = dataTextHash(data);
  const entry = `${name}: {written: ${date}, textHash: "${hash}"}`;
  const lines = stamps.split('\n');
  const at = lines.findIndex((l) => l.startsWith(`${name}:`));
  if (at >= 0 && lines[at].includes(`textHash: "${hash}"`)) return { text: stamps, changed: false };
  if (at >= 0) lines[at] = entry;
  else lines.splice(lines[lines.length - 1] === '' ? lines.length - 1 : lines.length, 0, entry);
  return { text: lines.join('\n'), changed: true };
}
