/*
 * Checks what readOptions accepts and what it refuses, with one text and one boolean option
 * standing for a command's own.
 */
import { describe, expect, it } from 'vitest';

import { readOptions } from './options';

const OPTIONS = { out: { type: 'string' }, production: { type: 'boolean' } } as const;

describe('readOptions', () => {
  it('reads values, flags and, where allowed, operands', () => {
    const { values, positionals } = readOptions(
      ['DIR', '--out', 'x', '--production', '--', '--dashed'],
      OPTIONS,
      'usage: cli',
      { operands: true },
    );
    expect(values).toEqual({ out: 'x', production: true });
    expect(positionals).toEqual(['DIR', '--dashed']);
    // A value starting with a dash is accepted only when joined by "=".
    expect(readOptions(['--out=--dashed'], OPTIONS, 'usage: cli').values.out).toBe('--dashed');
  });

  // In the fourth row the parser takes --production as the value of --out; readOptions turns that
  // into an error.
  it.each([
    [['--bogus'], 'unknown argument --bogus'],
    [['DIR'], 'unknown argument DIR'],
    [['--out'], '--out needs a value'],
    [['--out', '--production'], '--out needs a value'],
    [['--production=yes'], '--production takes no value'],
  ])('refuses %j, with the usage', (args, message) => {
    expect(() => readOptions(args, OPTIONS, 'usage: cli')).toThrow(`${message}\nusage: cli`);
  });
});
