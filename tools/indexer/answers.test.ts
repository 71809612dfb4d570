/*
 * Checks how names are grouped for the answer block, and that a list written as one long literal
 * reads back item by item. The second check is a round trip: textList turns literal bodies into
 * assignments, a new context runs them so that they become globals on one object, and globalTexts
 * reads the items from that object by name.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { globalTexts } from '../../search/answers/answer-index';
import { answerGroups, textList } from './answers';
import { markupLiteral, wordLiteral } from './literals';

describe('the answer block’s groups of names', () => {
  it('add each medicine’s generic with its brands, a brand’s note left out of its name', () => {
    expect(
      answerGroups(
        [['edema', 'oedema']],
        [
          ['naloxone', 'Narcan (4 mg nasal spray)'],
          ['metoprolol', 'Lopressor (tartrate, twice daily)'],
          ['metoprolol', 'Toprol-XL (succinate ER, once daily; do not crush)'],
          ['heparin', 'Hep-Lock (lock flush)'],
        ],
      ),
    ).toEqual([
      ['edema', 'oedema'],
      ['naloxone', 'Narcan'],
      ['metoprolol', 'Lopressor', 'Toprol-XL'],
      ['heparin', 'Hep-Lock'],
    ]);
  });
});

describe('the additive index’s lists of texts', () => {
  it('read back item by item as written: escapes, fields, empty items, and an empty list', () => {
    const items = ['plain', 'a "quoted" \\ back\u2019s', '', 'caf\u00e9 \u2013 dose', 'last'];
    const records = ['./A.html\\tTitle &#39;A&#39;\\t', './B.html\\t\\tno title'];
    const g: Record<string, unknown> = {};
    // Starts count evaluated characters, so an escape must count as one: "plain" starts at 0, the
    // quoted item at 6, the empty item at 6 + 25 + 1 = 32 and the next at 33.
    runInNewContext(
      textList(
        'texts',
        items.map((item) => markupLiteral(item).slice(1, -1)),
      ) +
        textList(
          'words',
          ['\u0153dema', 'x'].map((word) => wordLiteral(word).slice(1, -1)),
        ) +
        textList('records', records) +
        textList('none', []),
      g,
    );
    const read = (name: string) => {
      const list = globalTexts(g, name);
      // Reads one index past the end, so each expected list closes with undefined.
      return Array.from({ length: list.length + 1 }, (_, k) => list.item(k));
    };
    const split = (name: string) => [...(g[name] as string).split('\n'), undefined];
    expect(read('texts')).toEqual(split('texts'));
    expect(read('texts')[1]).toBe('a "quoted" \\ back&#8217;s');
    // The literal holds the windows-1252 byte of "œ", and evaluating it yields code 9C, not the
    // letter.
    expect(read('words')).toEqual(['\x9cdema', 'x', undefined]);
    expect(read('records').map((record) => record?.split('\t'))).toEqual([
      ['./A.html', 'Title &#39;A&#39;', ''],
      ['./B.html', '', 'no title'],
      undefined,
    ]);
    expect(read('none')).toEqual([undefined]);
    expect(globalTexts(g, 'texts').item(-1)).toBeUndefined();
  });
});
