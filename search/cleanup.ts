import { htmlspecialchars } from './entities';

export interface CleanupOptions {
  WordJoinChars: string;
  MapAccents: number;
  SearchAsSubstring: number;
  UseUTF8: number;
  ToLowerSearchWords: number;
  /** Accent folding tables: AccentChars[i] becomes NormalChars[i]. */
  AccentChars?: string[];
  NormalChars?: string[];
}

type Rule = [char: string, apply: (text: string) => string];

const everyOne = (char: string) => (text: string) => text.split(char).join(' ');

/** Punctuation that splits words unless the bundle lists it as a word-join character. */
const SEPARATOR_RULES: Rule[] = [
  ['.', everyOne('.')],
  // A "-" at the start of a word marks an exclusion and stays.
  ['-', (text) => text.replace(/(?<=\S)-/g, ' ')],
  ['#', (text) => text.replace(/#(?=\S)/g, ' ')],
  ['+', (text) => text.replace(/\++(?=[^+\s])/g, ' ').replace(/(?<=[^+\s])\+\s/g, ' ')],
  ['_', everyOne('_')],
  ["'", everyOne("'")],
  ['$', everyOne('$')],
  ['&', everyOne('&')],
  [':', (text) => text.replace(/(?<!site|url):/g, ' ')],
  [',', everyOne(',')],
  ['/', everyOne('/')],
  ['\\', everyOne('\\')],
  ['@', everyOne('@')],
];

/** Runs of blanks and bracket-like marks, or a trailing mark before a blank, become one space. */
const SEPARATORS = /[\s()^[\]|{}%!]+|[-._',:&/\\](?:\s|$)/g;

type Script = 'hiragana' | 'katakana' | 'han' | 'other';

function scriptOf(code: number): Script {
  if (code >= 0x3040 && code <= 0x309f) return 'hiragana';
  if (code >= 0x30a0 && code <= 0x30ff) return 'katakana';
  if (code >= 0x3400 && code <= 0xabff) return 'han';
  return 'other';
}

/** Puts a space where the script changes, so runs of Asian text become words of their own. */
export function splitAsianWords(text: string): string {
  let out = '';
  let previous: Script = 'other';
  for (let i = 0; i < text.length; i++) {
    const script = scriptOf(text.charCodeAt(i));
    if (text[i] !== ' ' && script !== previous) out += ' ';
    out += text[i];
    previous = script;
  }
  return out;
}

function mapAccents(text: string, from: string[], to: string[]): string {
  let out = text;
  from.forEach((accented, i) => (out = out.split(accented).join(to[i] ?? '')));
  return out;
}

export function cleanQuery(query: string, options: CleanupOptions): string {
  let text = query;
  if (options.MapAccents === 1)
    text = mapAccents(text, options.AccentChars ?? [], options.NormalChars ?? []);
  if (options.SearchAsSubstring === 1 && options.UseUTF8 === 1) text = splitAsianWords(text);
  for (const [char, apply] of SEPARATOR_RULES) {
    if (!options.WordJoinChars.includes(char)) text = apply(text);
  }
  return text.replace(SEPARATORS, ' ').trim();
}

export interface QueryForms {
  queryForHTML: string;
  queryForSearch: string;
  /** The search words, exclusion words (leading "-") moved behind the others. */
  words: string[];
}

export function queryForms(
  cleaned: string,
  options: Pick<CleanupOptions, 'ToLowerSearchWords'>,
): QueryForms {
  const queryForHTML = htmlspecialchars(cleaned);
  const queryForSearch = htmlspecialchars(
    options.ToLowerSearchWords === 1 ? cleaned.toLowerCase() : cleaned,
  );
  let words = queryForSearch.split(/\s+/).filter((word) => word !== '');
  if (queryForSearch.includes('-')) {
    words = [
      ...words.filter((word) => !word.startsWith('-')),
      ...words.filter((word) => word.startsWith('-')),
    ];
  }
  return { queryForHTML, queryForSearch, words };
}
