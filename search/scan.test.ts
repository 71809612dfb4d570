import { describe, expect, it } from 'vitest';
import { collectRows, finalScore, orderRows, scanDictionary, type ResultRow } from './scan';
import type { PageData, PageInfo } from './settings';
import { scanDictionary as scanBefore } from './testing/scan-oracle';

const noInfo = (n: number): PageInfo[] => Array.from({ length: n }, () => [0, 0, 0, 0, null]);
const plain = (...words: string[]) => words.map((word) => ({ word, pattern: null }));
const row = (table: Int32Array[], page: number) => Array.from(table[page]);

describe('dictionary scan', () => {
  it('sums scores, ANDs masks and counts hits and terms per word', () => {
    const dict = ['pain 0 10 64 1 4 2', 'painful 0 18 96', 'spain 0 9 192', 'relief 1 10 1'];
    const { resTable, fullNumWords } = scanDictionary(
      plain('pain', 'relief'),
      dict,
      noInfo(2),
      2,
      1,
    );
    // page 0: three dictionary words of one search word -> one term, mask 64 & 96 & 192
    expect(row(resTable, 0)).toEqual([37, 3, 1, 64]);
    expect(row(resTable, 1)).toEqual([14, 2, 2, 2 & 1]);
    expect(fullNumWords).toBe(2);
  });

  it('finds a word inside entries only in their words, never in their page triples', () => {
    const dict = ['dose10 0 10 64', '10mg 1 4 2 2 10 1', 'a10 2 10 10', '10 0 1 128'];
    for (const word of ['10', '0', '1', 'a1', '10mg', 'g 1', ' ', '-10', '-'])
      for (const substring of [1, 0]) {
        const args = [plain(word), dict, noInfo(3), 3, substring] as const;
        expect(scanDictionary(...args), word).toEqual(scanBefore(...args));
      }
    expect(row(scanDictionary(plain('10'), dict, noInfo(3), 3, 1).resTable, 1)).toEqual([
      4, 1, 1, 2,
    ]);
  });

  it('grows a score past the cap by one per hit', () => {
    const dict = ['aa 0 9995 1', 'aab 0 10 1', 'aac 0 500 1', 'aad 0 500 1'];
    const { resTable } = scanDictionary(plain('aa'), dict, noInfo(1), 1, 1);
    // 9995 + 10 = 10005 exceeds the cap: the next two hits add 1 each
    expect(row(resTable, 0)[0]).toBe(10007);
  });

  it('applies a page boost in tenths, rounded half up', () => {
    const info = noInfo(1);
    info[0][2] = 15;
    expect(row(scanDictionary(plain('aa'), ['aa 0 3 1'], info, 1, 1).resTable, 0)[0]).toBe(5);
  });

  it('clears a page hit by an exclusion word and does not count that word', () => {
    const dict = ['pain 0 10 64 1 10 64', 'relief 1 10 64'];
    const { resTable, fullNumWords } = scanDictionary(
      plain('pain', '-relief'),
      dict,
      noInfo(2),
      2,
      1,
    );
    expect(row(resTable, 0)).toEqual([10, 1, 1, 64]);
    expect(row(resTable, 1)).toEqual([0, 2, 1, 64]);
    expect(fullNumWords).toBe(1);
  });

  it('matches whole words only, stopping at the first, when substring search is off', () => {
    const dict = ['pain 0 10 1', 'painful 1 10 1', 'pain 2 10 1'];
    const { resTable } = scanDictionary(plain('pain'), dict, noInfo(3), 3, 0);
    expect([0, 1, 2].map((page) => row(resTable, page)[1])).toEqual([1, 0, 0]);
  });

  it('matches wildcard patterns inside dictionary words', () => {
    const dict = ['pain 0 1 1', 'pan 1 1 1', 'plan 2 1 1', 'morphine 3 1 1'];
    const scan = (word: string, pattern: RegExp) =>
      scanDictionary([{ word, pattern }], dict, noInfo(4), 4, 1).resTable.map((cells) => cells[1]);
    expect(scan('pa?n', /pa.?n/)).toEqual([1, 1, 0, 0]);
    expect(scan('morph*', /morph\S*/)).toEqual([0, 0, 0, 1]);
  });

  it('takes a lone URL word as an address filter without scanning', () => {
    const scan = scanDictionary(plain('site:symptoms'), ['site 0 1 1'], noInfo(1), 1, 1);
    expect(scan).toMatchObject({ listAll: true, searchUrlBuffer: 'symptoms', fullNumWords: 0 });
    expect(row(scan.resTable, 0)).toEqual([0, 0, 0, 0]);
  });

  it('ignores a page number beyond the accumulator', () => {
    expect(() => scanDictionary(plain('aa'), ['aa 5 1 1'], noInfo(1), 1, 1)).not.toThrow();
  });
});

describe('final score and order', () => {
  it.each([
    [10, 1, 0, 13],
    [10, 2, 255, 30],
    [10, 3, 64, Math.floor(10 * (1.3 + (1.7 * 64) / 255) ** 2 + 0.5)],
    [1, 10, 0, Math.floor(1.3 ** 9 + 0.5)],
    [2, 12, 0, Math.floor(2 * (1.3 ** 10 + 2) + 0.5)],
  ])('finalScore(%i, %i, %i) is %i', (score, hits, mask, expected) => {
    expect(finalScore(score, hits, mask)).toBe(expected);
  });

  it('orders by hits, then score, then page number', () => {
    const rows: ResultRow[] = [
      [0, 50, 1],
      [1, 20, 2],
      [2, 90, 1],
      [3, 20, 2],
      [4, 30, 2],
    ];
    expect(orderRows(rows, 0).map(([page]) => page)).toEqual([4, 1, 3, 2, 0]);
  });

  it('orders by date when date sorting is on, falling back to relevance', () => {
    const dates = [300, 100, 300];
    const rows: ResultRow[] = [
      [0, 10, 1],
      [1, 10, 1],
      [2, 10, 2],
    ];
    expect(orderRows([...rows], 1, (p) => dates[p]).map(([p]) => p)).toEqual([2, 0, 1]);
    expect(orderRows([...rows], 2, (p) => dates[p]).map(([p]) => p)).toEqual([1, 2, 0]);
    expect(orderRows([...rows], 5, (p) => dates[p]).map(([p]) => p)).toEqual([2, 0, 1]);
  });
});

describe('filtering', () => {
  const pagedata: PageData[] = [
    ['./Symptoms/Pain.html', 'Pain', '', ''],
    ['./Formulary/Cost/Pain.html', 'Pain cost', '', ''],
    ['./Symptoms/Nausea.html', 'Nausea', '', ''],
  ];
  const dict = ['pain 0 10 1 1 10 1', 'relief 0 10 1'];
  const pages = (words: string[], andq: number) =>
    collectRows(scanDictionary(plain(...words), dict, noInfo(3), 3, 1), pagedata, { andq });

  it('keeps only pages with every counted word when all words are wanted', () => {
    expect(pages(['pain', 'relief'], 1)).toEqual({ rows: [[0, 26, 2]], fullmatches: 1 });
    expect(pages(['pain', 'relief'], 0).rows.map(([page]) => page)).toEqual([0, 1]);
    expect(pages(['pain', 'relief'], 0).fullmatches).toBe(1);
  });

  it('filters by address, and a lone URL word lists pages with score 1', () => {
    expect(pages(['site:symptoms', 'pain'], 1).rows).toEqual([[0, 13, 1]]);
    expect(pages(['site:symptoms'], 1).rows).toEqual([
      [0, 1, 1],
      [2, 1, 1],
    ]);
  });

  it('finds nothing for an exclusion word alone', () => {
    expect(pages(['-pain'], 1).rows).toEqual([]);
  });

  it('drops pages the feature filters refuse', () => {
    const scan = scanDictionary(plain('pain'), dict, noInfo(3), 3, 1);
    expect(
      collectRows(scan, pagedata, { andq: 1, keep: (page) => page !== 0 }).rows.map(
        ([page]) => page,
      ),
    ).toEqual([1]);
  });
});
