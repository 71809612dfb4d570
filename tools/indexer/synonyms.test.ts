import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { indexFile } from './files';
import { loadSynonyms, readSynonymGroups, synonymRecords } from './synonyms';

const CONTENT = join(import.meta.dirname, '../../content');
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function contentWith(synonyms: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'synonyms-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'search'));
  writeFileSync(join(dir, 'search', 'synonyms.yaml'), synonyms);
  return dir;
}

describe('the synonym list', () => {
  it('lets every name of a group offer the others, a brand its generic and a generic its brands', () => {
    expect(
      synonymRecords(
        [
          ['dyspnea', 'breathlessness', 'SOB'],
          ['acetaminophen', 'paracetamol'],
        ],
        [
          ['acetaminophen', 'Tylenol'],
          ['carbidopa/levodopa', 'Sinemet'],
          ['codeine', 'Tylenol with Codeine'],
        ],
      ),
    ).toEqual([
      ['acetaminophen', 'paracetamol', 'Tylenol'],
      ['breathlessness', 'dyspnea', 'SOB'],
      ['carbidopa levodopa', 'Sinemet'],
      ['codeine', 'Tylenol with Codeine'],
      ['dyspnea', 'breathlessness', 'SOB'],
      ['paracetamol', 'acetaminophen'],
      ['sinemet', 'carbidopa/levodopa'],
      ['sob', 'dyspnea', 'breathlessness'],
      ['tylenol', 'acetaminophen'],
      ['tylenol with codeine', 'codeine'],
    ]);
  });

  it('goes into the index file after the message texts, and reads back as written', () => {
    const records = synonymRecords([["Parkinson's", 'parkinsonism', 'say "PD"']], []);
    const globals: Record<string, unknown> = {};
    runInNewContext(indexFile(['pain 0 10 64'], records), globals);
    expect(globals['synonyms']).toEqual(records);
    expect(records[0]).toEqual(['parkinson&#39;s', 'parkinsonism', 'say "PD"']);
  });

  it('names the file and the group that is not a list of names', () => {
    expect(() => readSynonymGroups(contentWith('groups:\n  - [edema]\n'))).toThrow(
      /synonyms\.yaml: group 1 must list two names or more/,
    );
    expect(() => readSynonymGroups(contentWith('other: 1\n'))).toThrow(/needs a list "groups"/);
    expect(() => synonymRecords([['caf\u00e9', 'coffee']], [])).toThrow(/must be written in ASCII/);
  });

  it('holds the project’s lay terms and the formulary’s brands', () => {
    const records = new Map(loadSynonyms(CONTENT).map(([term, ...offers]) => [term, offers]));
    expect(records.get('death rattle')).toEqual(['terminal secretions']);
    expect(records.get('bed sore')).toContain('pressure injury');
    expect(records.get('sob')).toContain('dyspnea');
    expect(records.get('breathlessness')).toContain('dyspnea');
    expect(records.get('oedema')).toEqual(['edema']);
    expect(records.get('paracetamol')).toEqual(['acetaminophen']);
    expect(records.get('haldol')).toEqual(['haloperidol']);
    expect(records.get('haloperidol')).toEqual(['Haldol']);
  });
});
