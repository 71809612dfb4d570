import { describe, expect, it } from 'vitest';

import { generatePassword, hashPassword, verifyPassword } from './passwords';

describe('demo passwords', () => {
  it('always fit the firm’s rule: 8–10 characters, a letter, a digit, one of ! & # @, nothing else', () => {
    const passwords = Array.from({ length: 500 }, generatePassword);
    for (const password of passwords) {
      expect(password).toMatch(/^[A-Za-z0-9!&#@]{8,10}$/);
      expect(password).toMatch(/[A-Za-z]/);
      expect(password).toMatch(/[0-9]/);
      expect(password).toMatch(/[!&#@]/);
    }
    expect(new Set(passwords.map((password) => password.length))).toEqual(new Set([8, 9, 10]));
    expect(new Set(passwords).size).toBe(passwords.length);
  });

  it('verify against their salted hash only', async () => {
    const hash = await hashPassword('Tavo#2026');
    expect(hash).not.toContain('Tavo#2026');
    expect(await hashPassword('Tavo#2026')).not.toBe(hash);
    expect(await verifyPassword('Tavo#2026', hash)).toBe(true);
    expect(await verifyPassword('tavo#2026', hash)).toBe(false);
    expect(await verifyPassword('Tavo#2026', 'plain$text')).toBe(false);
  });
});
