/*
 * Runs one table of bodies and cut lengths through notePreview, where an undefined length takes
 * the default of Infinity and so cuts nothing.
 */
import { notePreview } from './notes-rules';

describe('notePreview', () => {
  // body, length, preview
  const cases: Array<[string, number | undefined, string]> = [
    ['Call family', undefined, 'Call family'],
    ['line one\nline two\r\n\n  indented', undefined, 'line one line two indented'],
    ['  spaces around  ', undefined, 'spaces around'],
    ['abcdef', 6, 'abcdef'],
    ['abcdefg', 6, 'abcdef…'],
    ['abc   defg', 6, 'abc de…'],
    ['abc\n\ndefg', 4, 'abc…'],
    ['', 10, ''],
    // Long bodies: only their start is read, unless it is mostly spaces.
    [`${'ab '.repeat(10)}${'z'.repeat(100)}`, 8, 'ab ab ab…'],
    [`${' '.repeat(50)}abc def${'x'.repeat(100)}`, 5, 'abc d…'],
  ];
  it.each(cases)('%j cut at %s reads %j', (body, length, preview) => {
    // 'abc\n\ndefg' at 4: its first 8 characters flow to 'abc def', the cut leaves 'abc ', and
    // trimEnd drops the space.
    expect(notePreview(body, length)).toBe(preview);
  });
});
