import { describe, expect, it } from 'vitest';
import { answerGroups } from './answers';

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
