/*
 * Tests the removal of a signed-out account at two levels. A table of cases drives the list filter
 * by itself; then the stored sign-out runs against real preferences over localStorage, and the
 * tests read back the session id, the account list and the static copy of the session id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '../platform/preferences';
import { BaseConfigurationManager } from './base_configuration_manager';
import { signOutStoredSession, withoutSession } from './remembered_accounts';

function entry(phone: string, sessionId: string, isSelect = '0'): string {
  return JSON.stringify({ avatarUrl: '', nickName: '', sessionId, phone, isSelect, roleType: 1 });
}

const A = entry('13800000001', 'sa', '-1');
const B = entry('13800000002', 'sb', '1');
/**
 * Shares session "sb" with B but has another phone, so removing both shows which phone is
 * answered: the first one's, 13800000002.
 */
const B2 = entry('13800000003', 'sb', '0');
const C = entry('13800000004', 'sc', '0');

describe('withoutSession', () => {
  const cases: Array<[name: string, list: string[], session: string, left: string[], phone: string]> = [
    ['removes the entry with the session, whatever its mark', [A, B, C], 'sb', [A, C], '13800000002'],
    ['removes every entry with it, also two in a row', [A, B, B2, C], 'sb', [A, C], '13800000002'],
    ['leaves the list when none carries it', [A, C], 'sb', [A, C], ''],
    ['an empty list stays empty', [], 'sa', [], ''],
    ['keeps an entry it cannot read', ['not json', B], 'sb', ['not json'], '13800000002'],
    [
      'does not take the current mark for the session',
      [entry('1', 'x', '1'), A],
      'sa',
      [entry('1', 'x', '1')],
      '13800000001',
    ],
  ];
  // The rows compare the remaining list and the phone; the `removed` count is not checked here.
  for (const [name, list, session, left, phone] of cases) {
    it(name, () => {
      const r = withoutSession(list, session);
      expect([r.list, r.phone]).toEqual([left, phone]);
    });
  }
});

describe('signOutStoredSession', () => {
  // Clearing comes before Prefs.init, so keys written by one test are gone from localStorage when
  // the next starts; the last test needs "userData" absent.
  beforeEach(async () => {
    localStorage.clear();
    await Prefs.init();
  });

  it('removes the stored session\'s account and always empties "sessionId"', async () => {
    await Prefs.setString('sessionId', 'sb');
    await Prefs.setStringList('userData', [A, B]);
    BaseConfigurationManager.sessionId = 'sb';
    expect(await signOutStoredSession()).toBe('13800000002');
    expect([Prefs.getString('sessionId'), Prefs.getStringList('userData')]).toEqual(['', [A]]);
    expect(BaseConfigurationManager.sessionId).toBe('');
  });

  it('empties "sessionId" also when no entry carries it, and writes no list that was absent', async () => {
    await Prefs.setString('sessionId', 'dead');
    expect(await signOutStoredSession()).toBe('');
    // containsKey tells an absent list from a stored empty one.
    expect([Prefs.getString('sessionId'), Prefs.containsKey('userData')]).toEqual(['', false]);
  });
});
