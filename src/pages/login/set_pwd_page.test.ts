/*
 * Checks both edges of the length rule, and that six spaces or six Chinese characters count like
 * any others.
 */
import { describe, expect, it } from 'vitest';
import { passwordLengthOk } from './set_pwd_page';

describe('the 6-18 character rule of new passwords', () => {
  it.each([
    ['a'.repeat(5), false],
    ['a'.repeat(6), true],
    ['a'.repeat(18), true],
    ['a'.repeat(19), false],
    ['      ', true],
    ['密码密码密码', true],
  ])('%j: %s', (text, ok) => expect(passwordLengthOk(text)).toBe(ok));
});
