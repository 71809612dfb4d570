import { describe, expect, it } from 'vitest';
import { cleanQuery, queryForms, splitAsianWords } from './cleanup';
import { queryForURL } from './encode';
import { htmlspecialchars } from './entities';
import { BUNDLE_SETTINGS } from './settings';

const clean = (query: string) => cleanQuery(query, BUNDLE_SETTINGS);
const words = (query: string) => queryForms(clean(query), BUNDLE_SETTINGS).words;

describe('query clean-up', () => {
  it.each([
    ['half-life', ['half-life']],
    ['pain, relief', ['pain', 'relief']],
    ['pain/relief', ['pain', 'relief']],
    ['pain - relief', ['pain', 'relief']],
    ['pain-', ['pain']],
    ['e.g. morphine', ['e.g', 'morphine']],
    ['(pain) [relief]', ['pain', 'relief']],
    ['site:Symptoms', ['site:symptoms']],
    ['url:x Site:y', ['url:x', 'site', 'y']],
    ['a:b', ['a', 'b']],
    ['$5 & up', ['5', 'up']],
    ['c#sharp c++ +plus', ['c', 'sharp', 'c++', 'plus']],
    ["prinzmetal's", ['prinzmetal&#39;s']],
    ['!!!', []],
    ['   ', []],
  ])('%j gives the words %j', (query, expected) => {
    expect(words(query)).toEqual(expected);
  });

  it('keeps the typed case in the cleaned query and lowers only the search form', () => {
    const forms = queryForms(clean('Pain <b>'), BUNDLE_SETTINGS);
    expect(forms.queryForHTML).toBe('Pain &#60;b&#62;');
    expect(forms.queryForSearch).toBe('pain &#60;b&#62;');
  });

  it('moves exclusion words behind the others, each group in its order', () => {
    expect(words('-b a -c d')).toEqual(['a', 'd', '-b', '-c']);
  });

  it('splits where the script changes when UTF-8 and substring search are on', () => {
    expect(splitAsianWords('ab\u3042\u3044\u30a2x')).toBe('ab \u3042\u3044 \u30a2 x');
    expect(cleanQuery('ab\u3042', { ...BUNDLE_SETTINGS, UseUTF8: 1 })).toBe('ab \u3042');
    expect(cleanQuery('ab\u3042', BUNDLE_SETTINGS)).toBe('ab\u3042');
  });

  it('folds accents from the two tables when switched on', () => {
    const options = {
      ...BUNDLE_SETTINGS,
      MapAccents: 1,
      AccentChars: ['\u00e9'],
      NormalChars: ['e'],
    };
    expect(cleanQuery('caf\u00e9', options)).toBe('cafe');
  });

  it('splits at a join character once the bundle no longer lists it', () => {
    expect(cleanQuery('half-life e.g', { ...BUNDLE_SETTINGS, WordJoinChars: '' })).toBe(
      'half life e g',
    );
  });
});

describe('encodings', () => {
  it('escapes the five characters, an entity included', () => {
    expect(htmlspecialchars(`&amp; <a href="x">'`)).toBe(
      '&#38;amp; &#60;a href=&#34;x&#34;&#62;&#39;',
    );
  });

  it.each([
    ['pain relief', 'pain+relief'],
    ['half-life e.g a_b @*/', 'half-life+e.g+a_b+@*/'],
    ["o'neil", 'o%27neil'],
    ['caf\u00e9', 'caf%E9'],
    ['\u0153', '%u0153'],
    ['c++', 'c%2B%2B'],
  ])('queryForURL(%j) is %j', (query, expected) => {
    expect(queryForURL(query, 0)).toBe(expected);
  });

  it('writes UTF-8 escapes with "+" for spaces when UTF-8 is on', () => {
    expect(queryForURL('caf\u00e9 au', 1)).toBe('caf%C3%A9+au');
  });
});
