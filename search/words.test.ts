import { describe, expect, it } from 'vitest';
import { highlightText } from './highlight';
import { pattern2regexp, prepareWords } from './words';

const SKIP = ['and', 'the', 'of'];
const H = (text: string) => `<span class="highlight">${text}</span>`;

describe('search words', () => {
  it('blanks skipped and short words and lists them', () => {
    const prepared = prepareWords(['pain', 'and', 'a', '-the', 'the'], SKIP, {
      MinWordLen: 2,
      SearchAsSubstring: 1,
    });
    expect(prepared.searchWords).toEqual(['pain', '', '', '-the', '']);
    expect(prepared.SkippedWords).toBe(3);
    expect(prepared.SkippedOutputStr).toBe('"<b>and</b>", "<b>a</b>", "<b>the</b>"');
    expect(prepared.RegExpSearchWords).toEqual(['pain', '', '', '\\-the', '']);
  });

  it('skips nothing when the index has no skip words', () => {
    expect(
      prepareWords(['a', 'and'], undefined, { MinWordLen: 2, SearchAsSubstring: 1 }).SkippedWords,
    ).toBe(0);
  });

  it.each([
    ['morph*', 'morphine', true],
    ['pa?n', 'pain', true],
    ['pa?n', 'pan', true],
    ['pa?n', 'plan', false],
    ['e.g', 'eeg', false],
    ['$5#', '$5#', true],
    ['a(b', 'a(b', true],
  ])('pattern2regexp(%j) matches %j: %s', (word, text, expected) => {
    expect(new RegExp(pattern2regexp(word)).test(text)).toBe(expected);
  });

  it('anchors wildcard patterns when substring search is off', () => {
    const { scanPatterns } = prepareWords(['pa?n'], [], { MinWordLen: 2, SearchAsSubstring: 0 });
    expect(scanPatterns[0]?.test('pain')).toBe(true);
    expect(scanPatterns[0]?.test('painful')).toBe(false);
  });
});

describe('highlighting', () => {
  it.each([
    ['Pain Relief - Tavo', ['pain', 'relief'], ` ${H('Pain')} ${H('Relief')} - Tavo `],
    ['pain and more pain', ['pain'], ` ${H('pain')} and more ${H('pain')} `],
    ['Parkinson&#39;s Disease', ['39'], ' Parkinson&#39;s Disease '],
    ['Tips &amp; tricks', ['amp'], ' Tips &amp; tricks '],
    ['Parkinson&#39;s', ["parkinson's"], ` ${H('Parkinson&#39;s')} `],
    ['a <b>bold</b> word', ['b'], ` a <b>${H('b')}old</b> word `],
    ['painful', ['painful', 'pain'], ` ${H(H('pain') + 'ful')} `],
    ['morphine sulfate', ['morph\\S*'], ` ${H('morphine')} sulfate `],
  ])('%j with %j', (text, patterns, expected) => {
    expect(highlightText(text, patterns, 1)).toBe(expected);
  });

  it('lets a later word not match across the marks of an earlier one', () => {
    expect(highlightText('pain', ['ai', 'pain'], 1)).toBe(` p${H('ai')}n `);
  });

  it('marks whole words only when substring search is off', () => {
    expect(highlightText('pain painful', ['pain'], 0)).toBe(` ${H('pain')} painful `);
  });
});
