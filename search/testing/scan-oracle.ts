// The dictionary scan as it was before the scan shared its word list across searches: the oracle
// that the faster scan must match, result for result.
import { PAGEINFO_BOOST, type PageInfo } from '../settings';
import { toIndexCodes } from '../windows1252';

import { SCORE_CAP, type Accumulator, type ScanResult, type ScanWord } from '../scan';

/**
 * The prefix is looked for anywhere in the word and in either case, so "Site:guides" counts too.
 */
function isUrlWord(word: string): boolean {
  const lower = word.toLowerCase();
  return word.includes(':') && (lower.includes('site:') || lower.includes('url:'));
}

/** One pass over the dictionary per search word, filling the page accumulator. */
export function scanDictionary(
  words: ScanWord[],
  dictwords: string[],
  pageinfo: PageInfo[],
  numPages: number,
  searchAsSubstring: number,
): ScanResult {
  // Per page: row[0] is the score, row[1] the hits, row[2] the counted words found there, row[3]
  // the bits common to the prox values of its scoring hits.
  const resTable: Accumulator = Array.from({ length: numPages }, () => new Int32Array(4));
  const hitByWord = new Uint8Array(numPages);
  let searchUrlBuffer: string | null = null;
  let listAll = false;
  let uncounted = 0;
  let skipped = 0;
  for (const { word: typed, pattern } of words) {
    if (typed === '') {
      skipped++;
      continue;
    }
    const exclusion = typed.startsWith('-');
    let word = exclusion ? typed.slice(1) : typed;
    if (isUrlWord(word)) {
      searchUrlBuffer = word.slice(word.indexOf(':') + 1);
      uncounted++;
      // Alone, a URL word needs no scan and sets listAll; beside other words it is scanned as
      // well, but without raising row[2].
      if (words.length === 1) {
        listAll = true;
        continue;
      }
    } else if (exclusion) {
      uncounted++;
    }
    const counted = !exclusion && !isUrlWord(word);
    word = toIndexCodes(word);
    hitByWord.fill(0);
    for (const entry of dictwords) {
      const space = entry.indexOf(' ');
      const dictWord = space < 0 ? entry : entry.slice(0, space);
      const exact = searchAsSubstring !== 1 && pattern === null;
      const matches = pattern
        ? pattern.test(dictWord)
        : exact
          ? dictWord === word
          : dictWord.includes(word);
      if (!matches) continue;
      addHits(entry.split(' '), resTable, hitByWord, pageinfo, exclusion, counted);
      // Only an exact word can stop at its first match; a pattern or substring may match further
      // entries.
      if (exact) break;
    }
  }
  // Blanked words still count in words.length: "fever", "" and "-child" give 3 - 1 - 1 = 1, which
  // row[2] reaches on a page holding "fever".
  return { resTable, fullNumWords: words.length - skipped - uncounted, searchUrlBuffer, listAll };
}

function addHits(
  fields: string[],
  resTable: Accumulator,
  hitByWord: Uint8Array,
  pageinfo: PageInfo[],
  exclusion: boolean,
  counted: boolean,
): void {
  for (let f = 1; f + 2 < fields.length; f += 3) {
    const page = +fields[f];
    const row = resTable[page];
    if (!row) continue;
    let score = +fields[f + 1];
    const prox = +fields[f + 2];
    const boost = pageinfo[page]?.[PAGEINFO_BOOST] ?? 0;
    // The boost is in tenths, and halves round up: score 7 with boost 15 gives 10.5, kept as 11.
    if (boost !== 0) score = Math.floor((score * boost) / 10 + 0.5);
    if (exclusion) {
      row[0] = 0;
    } else if (row[0] === 0) {
      row[0] = score;
      row[3] = prox;
    } else {
      // Past SCORE_CAP a hit adds just 1, which keeps the sum from overflowing its 32-bit cell.
      row[0] += row[0] > SCORE_CAP ? 1 : score;
      row[3] &= prox;
    }
    row[1]++;
    // Several entries matching one word, as "*" allows, raise the page's row[2] once.
    if (counted && hitByWord[page] === 0) {
      hitByWord[page] = 1;
      row[2]++;
    }
  }
}
