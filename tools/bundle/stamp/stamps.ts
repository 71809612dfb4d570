// Where each date and hash is kept: a guide's or tool's front matter ("written", "textHash"), and
// for the formulary data files, one entry each in formulary/stamps.yaml.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';
import { ContentError } from '../errors';

export const DATA_STAMPS = 'stamps.yaml';
/** The formulary data files whose text the pages below "Formulary/" are generated from. */
export const DATA_FILES = [
  'costs.yaml',
  'medicines.yaml',
  'nonformulary.yaml',
  'preparations.yaml',
];

export interface Stamp {
  /** ISO date the text was written or last changed. */
  written: string;
  textHash: string;
}

const ISO = /^\d{4}-\d{2}-\d{2}$/;

/** The stamp of every formulary data file, as stamps.yaml in the formulary folder records it. */
export function readDataStamps(formularyDir: string, label: string): Map<string, Stamp> {
  const file = `${label}/${DATA_STAMPS}`;
  const path = join(formularyDir, DATA_STAMPS);
  if (!existsSync(path)) throw new ContentError(file, null, 'missing: it dates the formulary data');
  const raw = (parse(readFileSync(path, 'utf8')) ?? {}) as Record<string, unknown>;
  const stamps = new Map<string, Stamp>();
  for (const name of DATA_FILES) {
    const entry = raw[name] as Record<string, unknown> | undefined;
    const written = entry?.['written'];
    const textHash = entry?.['textHash'];
    const day = written instanceof Date ? written.toISOString().slice(0, 10) : String(written);
    if (!ISO.test(day) || typeof textHash !== 'string')
      throw new ContentError(file, null, `"${name}" needs "written" (YYYY-MM-DD) and "textHash"`);
    stamps.set(name, { written: day, textHash });
  }
  return stamps;
}
