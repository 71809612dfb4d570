import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../messages';
import { linkBase, offerMarkup } from '../offers';
import type { OutputContext } from '../output-context';
import { readAddress, selfUrl } from '../params';
import { formAddress, readBuiltIndex, readCases } from '../quality/measure';
import { runSearch } from '../search';
import { useBuiltBundle } from '../testing/built-bundle';
import { answer as answerBefore } from '../testing/answer-oracle/answer';
import {
  additiveFromGlobals as additiveBefore,
  AnswerIndex as IndexBefore,
} from '../testing/answer-oracle/answer-index';
import { offerMarkup as offersBefore } from '../testing/answer-oracle/offers';
import {
  SynonymGroups as GroupsBefore,
  tableFromGlobals as tableBefore,
} from '../testing/answer-oracle/synonym-groups';
import { entryWord } from '../vocabulary';
import type { SynonymRecord } from '../synonyms';
import { answer } from './answer';
import { globalTexts, type AnswerIndex } from './answer-index';
import { answerMarkup } from './markup';
import { ANSWER_MESSAGES } from './messages';
import { correctedSuggestions, namedSuggestions } from './suggest';
import type { SynonymGroups } from './synonym-groups';
import { allTexts } from './texts';

// The block reads its index an item at a time and looks each form up once per query; it must
// answer exactly as the block before it did, and the offers and type-ahead lists with it, on the
// real index (the block before it is kept in search/testing/answer-oracle). A change meant to
// alter the block's answers retires this test and that folder with it.
const bundle = useBuiltBundle();

/**
 * Queries made from the real index: the quality set, dictionary words with their starts, pairs
 * and misspellings, the parts of hyphenated words, and the synonym names alone and with a word.
 */
function generatedQueries(words: string[], names: string[]): string[] {
  const queries = new Set(
    readCases(join(import.meta.dirname, '../quality/queries.yaml')).map((c) => c.query),
  );
  words.forEach((word, i) => {
    if (i % 5 !== 0) return;
    const next = words[(i * 7 + 3) % words.length];
    for (const query of [
      word,
      word.slice(0, 3),
      `${word} ${next}`,
      // A letter changed, and one dropped: corrections by edits and by sound.
      `${word.slice(0, -1)}x`,
      word.slice(0, 2) + word.slice(3),
    ])
      queries.add(query);
  });
  for (const word of words.filter((w) => w.includes('-'))) {
    queries.add(word.slice(word.indexOf('-')));
    for (const part of word.split('-'))
      for (const query of [part, part.slice(0, 4), `${part} dose`]) queries.add(query);
  }
  names.forEach((name, i) => {
    if (i % 2 === 0) queries.add(name).add(`${name.toLowerCase()} dose`);
  });
  return [...queries];
}

describe('the answer block against the block before it', () => {
  it(
    'gives the same answer, markup, offers and type-ahead lists for every generated query',
    { timeout: 120_000 },
    () => {
      const built = readBuiltIndex(bundle());
      const g = built.globals;
      const index = built.answerIndex as AnswerIndex;
      const synonyms = built.answerSynonyms as SynonymGroups;
      const before = {
        index: new IndexBefore(built.data.dictwords, built.data.pagedata, additiveBefore(g)!),
        synonyms: new GroupsBefore(tableBefore(g)!),
      };
      const records = (g['synonyms'] as SynonymRecord[] | undefined) ?? [];
      // The markup reads a page's address, title and description, which the two indexes hold alike.
      const pagesBefore = { page: (n: number) => before.index.pages[n] } as AnswerIndex;
      const queries = generatedQueries(
        [...built.data.dictwords.map(entryWord), ...allTexts(globalTexts(g, 'answerwords'))],
        allTexts(synonyms.table.names),
      );
      expect(queries.length).toBeGreaterThan(5000);
      const skipwords = built.data.skipwords ?? [];
      let answered = 0;
      for (const query of queries) {
        const search = formAddress(query);
        const address = readAddress(search, built.settings);
        const state = runSearch(address, built.settings, built.data);
        const ctx: OutputContext = {
          settings: built.settings,
          data: built.data,
          strings: MESSAGES,
          state,
          address,
          ...selfUrl(`http://127.0.0.1/Search.html${search}`),
        };
        const found = answer(address.query, { index, synonyms, skipwords });
        const foundBefore = answerBefore(address.query, { ...before, skipwords });
        expect(found, query).toEqual(foundBefore);
        if (found && foundBefore) {
          answered++;
          expect(answerMarkup(found, index, linkBase(ctx), ANSWER_MESSAGES), query).toBe(
            answerMarkup(foundBefore, pagesBefore, linkBase(ctx), ANSWER_MESSAGES),
          );
        }
        // As typed, the way "Search instead for" asks.
        expect(answer(address.query, { index, synonyms, skipwords, literal: true }), query).toEqual(
          answerBefore(address.query, { ...before, skipwords, literal: true }),
        );
        // With the block's spellings, and without its file.
        for (const spellings of [found?.alternatives ?? [], undefined])
          expect(offerMarkup(ctx, { synonyms: records, spellings }), query).toBe(
            offersBefore(ctx, { synonyms: records, spellings }),
          );
        expect(namedSuggestions(query, synonyms), query).toEqual(
          namedSuggestions(query, before.synonyms as unknown as SynonymGroups),
        );
        expect(correctedSuggestions(query, index), query).toEqual(
          correctedSuggestions(query, before.index as unknown as AnswerIndex),
        );
      }
      expect(answered).toBeGreaterThan(queries.length / 2);
    },
  );
});
