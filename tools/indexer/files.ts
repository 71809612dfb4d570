import { MESSAGES } from '../../search/messages';
import { BUNDLE_SETTINGS } from '../../search/settings';
import type { SynonymRecord } from '../../search/synonyms';
import { SKIP_WORDS, WORD_JOIN_CHARS } from './words';
import { markupLiteral, valueLiteral, wordLiteral, type Value } from './literals';

export const INDEXER_VERSION = 'Tavo indexer 1.0';

/** Settings written for compatibility that nothing in the app reads. */
const UNREAD_SETTINGS: Record<string, Value> = {
  Codepage: 1252,
  UseStemming: 0,
  NoCharset: 0,
  Logging: 0,
  LogFileName: './logs/searchwords.log',
  MaxKeyWordLineLen: 0,
  OutputBasewordBufferSize: 0,
  OutputVariantBufferSize: 0,
  DictIDLen: 4,
  UseBigPageInfoData: 0,
  NumVariants: 2343,
  PageInfoSize: 0,
  MaxMatches: 1000,
  MaxContextSeeks: 500,
  MaxSearchTime: 30,
  MaxResultsPerQuery: 1000,
  DictReservedLimit: 165,
  DictReservedSuffixes: 83,
  DictReservedPrefixes: 124,
  DictReservedNoSpaces: 165,
  WordSplit: 1,
  StripDiacritics: 0,
  ContextSize: 30,
  MaxContextKeywords: 3,
  WeightProximity: 0,
  AllowExactPhrase: 0,
  UseDomainDiversity: 0,
  DotNetUseFormTags: 0,
  DotNetUsePostBacks: 1,
  Spelling: 0,
  NumRecommended: 0,
  DisplayContext: 0,
  StartPtFailed: 0,
};

export const assignment = (name: string, literal: string) => `${name} = ${literal};\n`;

export function settingsFile(numPages: number, numKeywords: number): string {
  const values: Record<string, Value> = {
    ...BUNDLE_SETTINGS,
    WordJoinChars: WORD_JOIN_CHARS,
    NumPages: numPages,
  };
  let out = '';
  for (const [name, value] of Object.entries(values)) out += assignment(name, valueLiteral(value));
  for (const [name, value] of Object.entries({
    ...UNREAD_SETTINGS,
    NumKeywords: numKeywords,
    Version: INDEXER_VERSION,
  })) {
    out += assignment(name, valueLiteral(value));
  }
  return out;
}

/** A list with one element per line, so the files diff and load well. */
const list = (items: string[]) => (items.length ? `[\n${items.join(',\n')}\n]` : '[]');

/** A dictionary entry ("word triple…") as a literal: the word escaped, the numbers as they are. */
export function entryLiteral(entry: string): string {
  const space = entry.indexOf(' ');
  return wordLiteral(entry.slice(0, space)).slice(0, -1) + entry.slice(space) + '"';
}

/**
 * `entries` are "word triple…" strings; the word is the part before the first space. The
 * synonym list follows the message texts.
 */
export function indexFile(entries: string[], synonyms: SynonymRecord[] = []): string {
  const dictwords = entries.map(entryLiteral);
  let out = assignment('dictwords', list(dictwords));
  out += assignment('skipwords', `[${SKIP_WORDS.map((word) => markupLiteral(word)).join(',')}]`);
  for (const [name, text] of Object.entries(MESSAGES)) out += assignment(name, markupLiteral(text));
  return out + assignment('synonyms', list(synonyms.map((record) => valueLiteral(record))));
}

export interface PageRecord {
  url: string;
  title: string;
  description: string;
}

export function pageInfoFile(pages: PageRecord[]): string {
  const info = pages.map(() => valueLiteral([0, 0, 0, 0, null]));
  const data = pages.map((page) => valueLiteral([page.url, page.title, page.description, '']));
  return assignment('pageinfo', list(info)) + assignment('pagedata', list(data));
}
