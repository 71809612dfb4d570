/*
 * Exercises stamping at two levels: the pure functions on small literal texts, then a copy of the
 * repository's content run through the content check. The first group stamps one page and feeds
 * that result back in with edits, to show which edits move the date. The last group works on real
 * files in a temporary folder: it starts without findings, changes a page and a data file, expects
 * one finding for each, stamps both and expects none again.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unstampedTexts } from '../check/content/stamps';
import { readPages } from '../content/source';
import { formatFinding } from '../check/content/source-units';
import { stampData, stampPage } from './stamp';

const REPO = join(__dirname, '..', '..', '..');
const PAGE =
  '---\ntitle: Fever\ncaption: FEVER\nwritten: 2026-03-10\n---\n<p>Acetaminophen 650 mg.</p>\n';

describe('stampPage', () => {
  // Shared by the cases below as an already stamped page. PAGE carries no textHash, so the
  // comparison with the computed hash fails and the page counts as changed.
  const first = stampPage(PAGE, 'Fever.html', '2027-01-01');

  it('sets the date and the hash of a changed text together', () => {
    expect(first.changed).toBe(true);
    expect(first.text).toMatch(
      /^---\ntitle: Fever\ncaption: FEVER\nwritten: 2027-01-01\ntextHash: "[0-9a-f]{8}"\n---\n<p>Acetaminophen 650 mg.<\/p>\n$/,
    );
  });

  // Neither edit reaches the hash: runs of white space collapse to one space and the ends are
  // trimmed, and only the page's body is hashed, not its front matter. The later date passed in
  // must therefore be ignored.
  it.each([
    ['layout alone', (t: string) => t.replace('<p>Acetaminophen', '\n\n<p>Acetaminophen  ')],
    [
      'the front matter alone',
      (t: string) => t.replace('caption: FEVER', 'caption: FEVER AND SWEATS'),
    ],
  ])('keeps the date when %s changed', (_what, edit) => {
    const again = stampPage(edit(first.text), 'Fever.html', '2027-02-02');
    expect(again.changed).toBe(false);
    expect(again.text).toContain('written: 2027-01-01');
  });

  it('moves the date and the hash when a word of the text changed', () => {
    const changed = stampPage(first.text.replace('650 mg', '500 mg'), 'Fever.html', '2027-02-02');
    expect(changed.changed).toBe(true);
    expect(changed.text).toContain('written: 2027-02-02');
    // An existing textHash line is overwritten in place; a second one would leave the front matter
    // with a duplicate key.
    expect(changed.text.match(/textHash/g)).toHaveLength(1);
    const hash = (t: string) => /textHash: "(\w+)"/.exec(t)?.[1];
    expect(hash(changed.text)).not.toBe(hash(first.text));
  });

  it('refuses a page that carries no date', () => {
    expect(() => stampPage('---\ntitle: Help\n---\n<p>x</p>\n', 'Help.html', '2027-01-01')).toThrow(
      'Help.html: no "written" date to stamp',
    );
  });
});

describe('stampData', () => {
  const stamps = '# dates\ncosts.yaml: {written: 2026-12-23, textHash: "00000000"}\n';

  it('replaces the entry of a changed data file and adds a missing one', () => {
    const costs = stampData(stamps, 'costs.yaml', 'a: 1\n', '2027-01-01');
    expect(costs.text).toMatch(
      /^# dates\ncosts.yaml: \{written: 2027-01-01, textHash: "[0-9a-f]{8}"\}\n$/,
    );
    const added = stampData(costs.text, 'medicines.yaml', 'b: 2\n', '2027-01-01');
    // Four parts: the comment, two entries and the empty string after the final newline. A new
    // entry goes in before that empty part, so the file still ends in a newline.
    expect(added.text.split('\n')).toHaveLength(4);
    // The hash is taken over the parsed data, and both texts parse to a = 1, so the note and the
    // extra spaces leave the entry and its date alone.
    expect(stampData(added.text, 'costs.yaml', '# note\na:   1\n', '2027-03-03').changed).toBe(
      false,
    );
  });
});

describe('a text changed without its stamp', () => {
  let work: string;
  beforeAll(() => {
    // The case below edits and stamps files, so it works on a copy and the repository's own
    // content stays as it is.
    work = mkdtempSync(join(tmpdir(), 'tavo-stamp-'));
    cpSync(join(REPO, 'content', 'pages'), join(work, 'pages'), { recursive: true });
    cpSync(join(REPO, 'content', 'formulary'), join(work, 'formulary'), { recursive: true });
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // A function rather than a value, because each call has to read the files as they stand at that
  // moment.
  const stampFindings = () =>
    unstampedTexts(readPages(work, 'content'), join(work, 'formulary'), 'content/formulary').map(
      formatFinding,
    );

  it('is named by the content check, file by file, until it is stamped', () => {
    // Also holds the repository to the rule: content committed with a changed text and an old
    // stamp fails here, before the test has edited anything.
    expect(stampFindings()).toEqual([]);
    const page = join(work, 'pages', 'Symptoms', 'Fever.html');
    const data = join(work, 'formulary', 'costs.yaml');
    writeFileSync(page, readFileSync(page, 'utf8').replace('</p>', ' Check the label.</p>'));
    // The replacement is a function because "$$" in a replacement string means a single "$"; given
    // as a string it would write the old text back and leave nothing to find.
    writeFileSync(
      data,
      readFileSync(data, 'utf8').replace('haloperidol: $,', () => 'haloperidol: $$,'),
    );
    expect(stampFindings()).toEqual([
      expect.stringMatching(
        /^content\/pages\/Symptoms\/Fever.html:1: text changed since it was dated .*content:stamp -- content\/pages\/Symptoms\/Fever.html$/,
      ),
      expect.stringMatching(
        /^content\/formulary\/costs.yaml:1: data changed since it was dated .*content:stamp -- content\/formulary\/costs.yaml$/,
      ),
    ]);
    writeFileSync(page, stampPage(readFileSync(page, 'utf8'), 'Fever.html', '2027-01-01').text);
    const stampsFile = join(work, 'formulary', 'stamps.yaml');
    writeFileSync(
      stampsFile,
      stampData(
        readFileSync(stampsFile, 'utf8'),
        'costs.yaml',
        readFileSync(data, 'utf8'),
        '2027-01-01',
      ).text,
    );
    expect(stampFindings()).toEqual([]);
  });
});
