import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import { bodyOccurrenceScore, description } from './build';
import { NF_CONDITION_PAGES } from './coverage';
import { buildIndexFiles, writeIndex } from './indexer';
import { wordsOf } from './words';

const page = (title: string, body: string) =>
  `\ufeff<!DOCTYPE html><html><head><title>${title}</title><script>var ignored = "scriptword";</script></head><body>${body}</body></html>`;

/** Body words at known positions: 14 words, so each stretch holds two. */
const PAIN_BODY =
  '<div data-role="page"><!--KESTSTOP--><h1>hiddenword menu</h1><!--KESTRESTART-->' +
  "<p>Peak half-life e.g. dose &amp; Prinzmetal's caf\u00e9 peak</p><script>scriptword()</script>" +
  '<p>alpha beta gamma delta epsilon zeta omega</p><!-- commentword --></div>';

const FIXTURE: Record<string, string> = {
  'Symptoms/Pain.html': page('Pain &amp; Parkinson&#39;s - Tessaly Verdantis Tavo', PAIN_BODY),
  'Symptoms.html': page('Symptoms - Tessaly Verdantis Tavo', '<p>peak</p>'),
  'ClinicalTools/Analgesic.html': page('Analgesic - Tessaly Verdantis Tavo', '<p>onset peak</p>'),
  'ClinicalTools/HaloperidolOralSolution.html': page('Haloperidol solution', '<p>peak</p>'),
  'Formulary/Generic/Aold.html': page('Old', '<p>peak</p>'),
  'ResourceDocuments/Clinical/Pain.html': page('Documents', '<p>peak</p>'),
  'Search.html': page('Search', '<p>peak</p>'),
};

const dirs: string[] = [];
function bundle(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'indexer-'));
  dirs.push(dir);
  for (const [path, html] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), html);
  }
  return dir;
}
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Runs the three files as the search page would and returns their globals. */
function load(files: Record<string, string>): Record<string, unknown> {
  const globals: Record<string, unknown> = {};
  for (const name of ['settings.js', 'kest_index.js', 'kest_pageinfo.js'])
    runInNewContext(files[name], globals);
  return globals;
}

describe('indexer', () => {
  const root = bundle(FIXTURE);
  const { files } = buildIndexFiles(root);
  const g = load(files);
  const dict = g['dictwords'] as string[];
  const entry = (word: string) => dict.find((line) => line.split(' ')[0] === word);

  it('covers pages in folder order, sub-folders first, and leaves out the rest', () => {
    expect((g['pagedata'] as string[][]).map((record) => record[0])).toEqual([
      './ClinicalTools/Analgesic.html',
      './Symptoms/Pain.html',
      './Symptoms.html',
    ]);
    expect(g['NumPages']).toBe(3);
    expect(g['pageinfo']).toEqual([
      [0, 0, 0, 0, null],
      [0, 0, 0, 0, null],
      [0, 0, 0, 0, null],
    ]);
  });

  it('scores title, body and file-name words with their stretch masks', () => {
    // page 1 body words: peak(0) half-life(1) e.g(2) dose(3) prinzmetal's(4) café(5) peak(6) alpha(7) … omega(13)
    expect(entry('peak')).toBe('peak 0 10 8 1 18 72 2 10 64');
    expect(entry('omega')).toBe('omega 1 10 1');
    expect(entry('parkinson&#39;s')).toBe('parkinson&#39;s 1 9 128');
    expect(entry('pain')).toBe('pain 1 9 128');
    expect(entry('pain.html')).toBe('pain.html 1 6 64');
    expect(entry('tavo')).toBe('tavo 0 9 128 1 9 128 2 9 128');
    expect(entry('half-life')).toBeDefined();
    expect(entry('e.g')).toBeDefined();
    expect(entry('caf\u00e9')).toBe('caf\u00e9 1 10 16');
  });

  it('leaves out marked, script, comment, skip and short text', () => {
    for (const word of [
      'hiddenword',
      'menu',
      'scriptword',
      'commentword',
      'amp',
      '39',
      'the',
      'is',
    ])
      expect(entry(word)).toBeUndefined();
  });

  it('groups entries by the page that first holds the word', () => {
    const firstPages = dict.map((line) => +line.split(' ')[1]);
    expect(firstPages).toEqual([...firstPages].sort((a, b) => a - b));
  });

  it('writes ASCII only, with windows-1252 escapes and entities', () => {
    expect(files['kest_index.js']).toMatch(/^[\t\n -~]*$/);
    expect(files['kest_pageinfo.js']).toMatch(/^[\t\n -~]*$/);
    expect(files['kest_index.js']).toContain('"caf\\xE9 1 10 16"');
    expect(files['kest_index.js']).toContain('"prinzmetal&#39;s 1 10 16"');
  });

  it('keeps the title with its entities and writes the description as markup', () => {
    const [, title, desc, image] = (g['pagedata'] as string[][])[1];
    expect(title).toBe('Pain &amp; Parkinson&#39;s - Tessaly Verdantis Tavo');
    expect(desc).toBe(
      'Peak half-life e.g. dose &amp; Prinzmetal&#39;s caf\u00e9 peak alpha beta gamma delta epsilon zeta omega',
    );
    expect(image).toBe('');
  });

  it('writes every setting, the skip words and the message texts', () => {
    expect(g).toMatchObject({
      UseUTF8: 0,
      Charset: 'windows-1252',
      WordJoinChars: ".-_'",
      NumKeywords: dict.length,
      MaxMatches: 1000,
    });
    expect(g['skipwords']).toHaveLength(28);
    // The search's 49 texts, and five for the blocks that offer other queries.
    expect(Object.keys(g).filter((name) => name.startsWith('STR_'))).toHaveLength(49 + 5);
    expect(g['STR_ALSO_TRY']).toBe('Also try:');
    expect(g['synonyms']).toEqual([]);
    expect(g['STR_SKIPPED_FOLLOWING_WORDS']).toBe(
      'The following word(s) are too common and have been omitted from your search:',
    );
  });

  it('is deterministic', () => {
    expect(buildIndexFiles(root).files).toEqual(files);
  });
});

describe('indexer rules', () => {
  it.each([
    [
      'Half-life of 0.5-1 mg, e.g. 3.3-4.5 -- done.',
      ['half-life', 'of', '0.5-1', 'mg', 'e.g', '3.3-4.5', 'done'],
    ],
    ["'quoted' o'neil's_x", ['quoted', "o'neil's_x"]],
    ['\u03b2-blockers \u00df-blockers', ['blockers', '\u00df-blockers']],
  ])('wordsOf(%j)', (text, expected) => {
    expect(wordsOf(text)).toEqual(expected);
  });

  it('weighs further body occurrences a little less', () => {
    const totals = [1, 2, 3, 4, 5].map((n) =>
      Array.from({ length: n }, (_, i) => bodyOccurrenceScore(i + 1)).reduce((a, b) => a + b),
    );
    expect(totals).toEqual([10, 18, 26, 33, 40]);
  });

  it('cuts the description at 146 characters, an entity counting as one', () => {
    expect(description('x'.repeat(146))).toBe('x'.repeat(146));
    expect(description('&'.repeat(147))).toBe(`${'&'.repeat(146)}...`);
  });

  it('names the page it cannot read', () => {
    const root = bundle({ 'Symptoms.html': '<html><title>x</title></html>' });
    expect(() => buildIndexFiles(root)).toThrow(
      `Cannot index ${join(root, 'Symptoms.html')}: has no body element`,
    );
  });

  it('names the pages the coverage expects but the bundle lacks', () => {
    expect(writeIndex(bundle(FIXTURE)).missing.slice(0, 3)).toEqual([
      'ClinicalTools.html',
      'Default.html',
      'Formulary.html',
    ]);
    const all = { ...FIXTURE };
    for (const path of [
      'ClinicalTools.html',
      'Default.html',
      'Formulary.html',
      'Help.html',
      'index.html',
      'Formulary/Generic/Aold.html',
      'Formulary/Cost/Angina.html',
      ...NF_CONDITION_PAGES,
    ]) {
      all[path] ??= page('T', '<p>x</p>');
    }
    const complete = bundle(all);
    expect(writeIndex(complete)).toEqual({
      pages: 3 + 5 + 31,
      words: expect.any(Number),
      missing: [],
    });
    expect(readFileSync(join(complete, 'settings.js'), 'utf8')).toContain('NumPages = 39;');
  });
});
