/*
 * Exercises the pure functions behind the kept lists: reading stored text into entries with a
 * damage grade, adding an unreadable text to the kept copies, and replacing or removing an entry
 * that was opened at a remembered index. No storage or Angular service takes part, so each case
 * hands in plain text or arrays and compares the returned value.
 */
import fc from 'fast-check';

import { Note } from '../../interfaces/note';
import { BOOKMARKS, NOTES, readList, removing, replacing, withCopy } from './kept-lists';

const a = { title: 'a', body: '1' };
const b = { title: 'b', body: '2' };
const c = { title: 'c', body: '3' };

describe('kept lists', () => {
  // An empty list is undamaged because 0 of 0 entries were dropped, while a list where no entry
  // passes counts as wholly damaged. In the last case 2 of 6 entries pass, hence "some"; its inner
  // [] is an object to typeof but has no title.
  it.each<[string, string | null, Note[] | null, string]>([
    ['nothing stored', null, null, 'none'],
    ['a stored none', 'null', null, 'none'],
    ['an empty list', '[]', [], 'none'],
    ['a list of notes', JSON.stringify([a, b]), [a, b], 'none'],
    ['truncated JSON', JSON.stringify([a, b]).slice(0, -3), [], 'all'],
    ['an object', '{"a":1}', [], 'all'],
    ['a number', '5', [], 'all'],
    ['a text', '"notes"', [], 'all'],
    ['a list of no notes', '[null,5,"x"]', [], 'all'],
    [
      'a list with unreadable entries',
      JSON.stringify([a, null, { title: 1, body: '' }, { title: 'x' }, [], b]),
      [a, b],
      'some',
    ],
  ])('reads %s', (_, text, entries, damage) => {
    expect(readList(text, NOTES.isEntry)).toEqual({ entries, damage });
  });

  it('tells bookmarks from notes by their fields', () => {
    const bookmark = { title: 'Pain', path: '/assets/html/Symptoms/Pain.html' };
    expect(readList(JSON.stringify([bookmark, a]), BOOKMARKS.isEntry).entries).toEqual([bookmark]);
  });

  it('never throws on any text, and a list it reads back whole is the one stored', () => {
    const note = fc.record({ title: fc.string(), body: fc.string() });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.array(note).map((notes) => JSON.stringify(notes)),
        ),
        (text) => {
          const { entries, damage } = readList(text, NOTES.isEntry);
          // The text "null" also grades as undamaged but yields null entries, so the second
          // condition skips it.
          if (damage === 'none' && entries) expect(entries).toEqual(JSON.parse(text));
        },
      ),
      { numRuns: 2000 },
    );
  });

  // Copies that fail to parse, or hold anything but strings, are wrapped whole as one text ahead
  // of the new one.
  it.each<[string, string | null, string[]]>([
    ['no copy yet', null, ['{bad']],
    ['earlier copies', '["[1"]', ['[1', '{bad']],
    ['the same text kept before', '["{bad"]', ['{bad']],
    ['copies that are themselves unreadable', '{"x"', ['{"x"', '{bad']],
    ['copies that are no list of texts', '[1]', ['[1]', '{bad']],
  ])('keeps a new copy beside %s', (_, copies, kept) => {
    expect(withCopy(copies, '{bad')).toEqual(kept);
  });

  describe('changes to the opened entry', () => {
    // The remembered index wins while it still holds equal fields, so the last case leaves the
    // equal note at 0 alone. Otherwise the first equal entry is used, as in the second case, where
    // b is found at 2. When none is left, replacing appends and removing drops nothing.
    it.each<[string, Note[], number, Note[], Note[]]>([
      ['in its place', [a, b, c], 1, [a, { title: 'B', body: '2' }, c], [a, c]],
      ['moved since it was opened', [c, a, b], 1, [c, a, { title: 'B', body: '2' }], [c, a]],
      ['gone since it was opened', [a, c], 1, [a, c, { title: 'B', body: '2' }], [a, c]],
      ['with an equal one before it', [b, a, b], 2, [b, a, { title: 'B', body: '2' }], [b, a]],
    ])('%s', (_, stored, index, replaced, removed) => {
      expect(replacing(stored, b, index, { title: 'B', body: '2' })).toEqual(replaced);
      expect(removing(stored, b, index)).toEqual(removed);
    });

    it('leave the stored list as it was', () => {
      const stored = [a, b];
      replacing(stored, b, 1, c);
      removing(stored, b, 1);
      expect(stored).toEqual([a, b]);
    });
  });
});
