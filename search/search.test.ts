import { describe, expect, it } from 'vitest';
import { readAddress } from './params';
import { runSearch } from './search';
import { BUNDLE_SETTINGS, type PageData, type SearchData } from './settings';

const data: SearchData = {
  dictwords: [
    'pain 0 10 64 1 10 64 2 10 1',
    'painful 1 9 128',
    'relief 0 10 64 2 10 64',
    'caf\xe9 3 10 64',
    '\x9cdema 3 10 64',
    'prinzmetal&#39;s 3 9 128',
  ],
  skipwords: ['and', 'the'],
  pageinfo: Array.from({ length: 4 }, () => [0, 0, 0, 0, null]),
  pagedata: [
    './Symptoms/Pain.html',
    './Symptoms/Nausea.html',
    './Formulary/Cost/Pain.html',
    './Symptoms/Angina.html',
  ].map((url): PageData => [url, url, '', '']),
};
const settings = { ...BUNDLE_SETTINGS, NumPages: 4 };
const search = (query: string) =>
  runSearch(readAddress(`?kest_query=${query}`, settings), settings, data);
const pages = (query: string) => search(query).output.map(([page]) => page);

describe('search step', () => {
  it.each([
    ['pain+and+relief', [0, 2]],
    ['pain+-relief', [1]],
    ['-pain', []],
    ['site:symptoms', [0, 1, 3]],
    ['site:symptoms+pain', [1, 0]],
    // page 1 holds two dictionary words of "pain" (pain, painful): more hits first
    ['pain', [1, 0, 2]],
    ['caf%C3%A9', [3]],
    ['caf%E9', [3]],
    ['%C5%93dema', [3]],
    ["prinzmetal's", [3]],
    ['a', []],
  ])('%s finds the pages %j', (query, expected) => {
    expect(pages(query)).toEqual(expected);
  });

  it('orders by hits first when any word will do', () => {
    const state = runSearch(
      readAddress('?kest_query=pain+relief&kest_and=0', settings),
      settings,
      data,
    );
    // equal hits: by final score; masks 64&64, 1&64 and 64&128 give the bases 1.73, 1.3 and 1.3
    expect(state.output).toEqual([
      [0, 35, 2],
      [2, 26, 2],
      [1, 25, 2],
    ]);
    expect(state.fullmatches).toBe(2);
  });

  it('marks an empty query as no search but runs one that cleans up to nothing', () => {
    expect(search('').IsNoSearch).toBe(true);
    expect(search('!!!')).toMatchObject({
      IsNoSearch: false,
      NumSearchWords: 0,
      matches: 0,
      num_pages: 0,
    });
  });

  it('leaves the state the output reads', () => {
    expect(search('Pain+the+-Relief')).toMatchObject({
      query: 'Pain the -Relief',
      queryForURL: 'Pain+the+-Relief',
      searchWords: ['pain', '', '-relief'],
      SkippedWords: 1,
      NumSearchWords: 3,
      matches: 1,
      num_pages: 1,
    });
  });
});
