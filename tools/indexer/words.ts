import { windows1252Byte } from '../../search/windows1252';

/** Characters kept inside a word; they never begin or end one. */
export const WORD_JOIN_CHARS = ".-_'";

export const SKIP_WORDS = [
  'and',
  'or',
  'the',
  'it',
  'is',
  'an',
  'on',
  'we',
  'us',
  'to',
  'of',
  'has',
  'be',
  'all',
  'for',
  'in',
  'as',
  'so',
  'are',
  'that',
  'can',
  'you',
  'at',
  'its',
  'by',
  'have',
  'with',
  'into',
];

/** Letters and digits the index can hold: those with a windows-1252 byte. */
function isWordChar(char: string): boolean {
  return /[\p{L}\p{N}]/u.test(char) && windows1252Byte(char) !== undefined;
}

const RUN = /[\p{L}\p{N}.\-_']+/gu;

/** Every word of the text in order, lower case, join characters trimmed from the ends. */
export function wordsOf(text: string): string[] {
  const words: string[] = [];
  for (const [run] of text.matchAll(RUN)) {
    // Letters the index cannot hold split words like punctuation does.
    for (const piece of Array.from(run, (char) =>
      WORD_JOIN_CHARS.includes(char) || isWordChar(char) ? char : ' ',
    )
      .join('')
      .split(' ')) {
      const word = piece.replace(/^[.\-_']+|[.\-_']+$/g, '').toLowerCase();
      if (word !== '') words.push(word);
    }
  }
  return words;
}

/** Whether a word goes into the dictionary. */
export function isIndexWord(word: string): boolean {
  return word.length >= 2 && !SKIP_WORDS.includes(word);
}
