import { describe, expect, it } from 'vitest';
import { getParam, getParamArrayInt, percentDecode, readAddress, selfUrl } from './params';
import { BUNDLE_SETTINGS } from './settings';

describe('address parameters', () => {
  it.each([
    ['%41%42', 'AB'],
    ['caf%C3%A9', 'caf\u00e9'],
    ['caf%E9', 'caf\u00e9'],
    ['%E2%82%AC%E9', '\u20ac\u00e9'],
    ['%C3', '\u00c3'],
    ['%u0153x', '\u0153x'],
    ['100%', '100%'],
    ['%zz', '%zz'],
  ])('percentDecode(%j) is %j', (escaped, expected) => {
    expect(percentDecode(escaped)).toBe(expected);
  });

  it('reads the first piece of a name, turning "+" into spaces only in the query', () => {
    const search = '?kest_query=pain+relief%2B&x=a+b&kest_query=second&kest_%70age=3';
    expect(getParam(search, 'kest_query')).toBe('pain relief+');
    expect(getParam(search, 'x')).toBe('a+b');
    expect(getParam(search, 'kest_page')).toBe('3');
    expect(getParam(search, 'missing')).toBe('');
    expect(getParam('', 'kest_query')).toBe('');
    expect(getParam('?kest_query', 'kest_query')).toBe('');
  });

  it('collects the numeric values of a repeated name', () => {
    expect(getParamArrayInt('?kest_cat[]=2&kest_cat[]=x&kest_cat%5B%5D=5', 'kest_cat[]')).toEqual([
      '2',
      '5',
    ]);
  });

  it.each([
    ['', { query: '', per_page: 100, page: 1, andq: 1, sort: 0, cat: [-1], IsKestQuery: 0 }],
    ['?kest_query=', { query: '', IsKestQuery: 1 }],
    [
      '?kest_query=%22pain%22&kest_per_page=0&kest_page=2x&kest_and=0&kest_sort=2',
      { query: ' pain ', per_page: 1, page: 2, andq: 0, sort: 2 },
    ],
    ['?kest_per_page=abc&kest_page=&kest_and=yes', { per_page: 100, page: 1, andq: 1 }],
    ['?kest_cat=3', { cat: [3] }],
    ['?kest_cat=3&kest_cat[]=1&kest_cat[]=4', { cat: [1, 4] }],
  ])('readAddress(%j)', (search, expected) => {
    expect(readAddress(search, BUNDLE_SETTINGS)).toMatchObject(expected);
  });

  it('falls back to any-word search when the bundle defaults so', () => {
    expect(readAddress('', { DefaultToAnd: 0, DefaultSort: 1 })).toMatchObject({
      andq: 0,
      sort: 1,
    });
  });

  it.each([
    ['http://h/Search.html?kest_query=a#top', undefined, 'http://h/Search.html', '?'],
    ['http://h/S<x>"q".html#a?b', undefined, 'http://h/S&lt;x>%22q%22.html', '?'],
    ['http://h/Search.html', 'other.html?lang=en', 'other.html?lang=en', '&amp;'],
  ])('selfUrl(%j, %j)', (href, linkBack, url, join) => {
    expect(selfUrl(href, linkBack)).toEqual({ SelfURL: url, LinkBackJoinChar: join });
  });
});
