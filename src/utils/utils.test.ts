/*
 * Checks the password digest, the remembered account built from a sign-in reply, and the word
 * breaker. The account cases cover missing fields, numbers in place of texts and a role of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { breakWord, Utils } from './utils';

describe('Utils', () => {
  it('digests passwords as lowercase MD5 of their UTF-8 bytes', () => {
    expect(Utils.generateMd5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(Utils.generateMd5('密码')).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    {
      name: 'bare reply',
      data: { sessionId: 's' },
      want: {
        sessionId: 's',
        nickName: '-1',
        avatarUrl: '-1',
        phone: '-1',
        partyId: '',
        roleType: 1,
        seeOrder: false,
      },
    },
    {
      name: 'numbers become text',
      data: { userId: 12, phone: 13800138000 },
      want: { userId: '12', phone: '13800138000', sessionId: '-1' },
    },
    {
      name: 'a staff member keeps its role and right',
      data: { roleType: 2, seeOrder: true },
      want: { roleType: 2, seeOrder: true },
    },
    { name: 'a role of the wrong type keeps 1', data: { roleType: '2' }, want: { roleType: 1 } },
  ])('remembered account from a sign-in reply: $name', ({ data, want }) => {
    const m = Utils.getUserLocalModelWithData(data);
    // Only the fields listed in a case are compared, so each case names just what it is about.
    expect(m).toMatchObject(want);
    expect(m.isSelect).toBe('');
  });

  it('breaks words after every character', () => {
    expect(breakWord('AB')).toBe('A\u200BB\u200B');
    expect(breakWord('')).toBe('');
    // The emoji is two UTF-16 units but one code point. A loop over units would put the break
    // inside it and spoil the character.
    expect(breakWord('😀')).toBe('😀\u200B');
  });
});
