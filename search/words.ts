import { decodeEntities } from './entities';

/** Regular-expression text for a wildcard word: "*" any run of non-blanks, "?" at most one character. */
export function pattern2regexp(word: string): string {
  return Array.from(word, (char) =>
    char === '*' ? '\\S*' : char === '?' ? '.?' : escapeRegExp(char),
  ).join('');
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

export interface PreparedWords {
  /** The search words; a skipped word is blanked but keeps its place. */
  searchWords: string[];
  SkippedWords: number;
  SkippedOutputStr: string;
  /** Per word: the pattern that finds it in dictionary words, or null for a plain (literal) word. */
  scanPatterns: (RegExp | null)[];
  /** Per word: the highlight pattern text over the shown text; empty for a skipped word. */
  RegExpSearchWords: string[];
}

export function prepareWords(
  words: string[],
  skipwords: string[] | undefined,
  options: { MinWordLen: number; SearchAsSubstring: number },
): PreparedWords {
  const searchWords = [...words];
  const scanPatterns: (RegExp | null)[] = [];
  const RegExpSearchWords: string[] = [];
  const skipped: string[] = [];
  const skipSet = skipwords ? new Set(skipwords) : undefined;
  words.forEach((word, i) => {
    if (skipSet && (word.length < options.MinWordLen || skipSet.has(word))) {
      skipped.push(`"<b>${word}</b>"`);
      searchWords[i] = '';
      scanPatterns.push(null);
      RegExpSearchWords.push('');
      return;
    }
    const shown = decodeEntities(word);
    if (/[*?]/.test(word)) {
      const bare = word.startsWith('-') ? word.slice(1) : word;
      const body = pattern2regexp(bare);
      scanPatterns.push(new RegExp(options.SearchAsSubstring === 1 ? body : `^${body}$`));
      RegExpSearchWords.push(pattern2regexp(shown));
    } else {
      scanPatterns.push(null);
      RegExpSearchWords.push(escapeRegExp(shown));
    }
  });
  return {
    searchWords,
    SkippedWords: skipped.length,
    SkippedOutputStr: skipped.join(', '),
    scanPatterns,
    RegExpSearchWords,
  };
}
