/*
 * Checks saveLoginSession through its effects: the stored account list, the stored and in-memory
 * session ids, the log, the navigator's stack and the events fired. Each test starts from cleared
 * preferences and a reset navigator, stores what it needs, runs one save with a made-up reply and
 * reads the results back. Preferences, router and navigator are shared globals, so the tests rely
 * on the setup step to stay independent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../../common/event_bus';
import { MineDataRefresh, SwitchCompanyRefreshNotification } from '../../common/events';
import { BaseConfigurationManager } from '../../network/base_configuration_manager';
import { Prefs } from '../../platform/preferences';
import { rootContext } from '../../routers/context';
import { navigatorKey, pageRoute } from '../../routers/navigator';
import { AppRouter, appRouter } from '../../routers/router';
import { Log } from '../../utils/log';
import { LoginContinuation, saveLoginSession } from './save_login_session';

/**
 * The values carry the phone, such as "s-A", so a test can tell whose record it is looking at and
 * that it was left untouched.
 */
function entry(phone: string, isSelect: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    avatarUrl: `a-${phone}`,
    nickName: `n-${phone}`,
    sessionId: `s-${phone}`,
    phone,
    isSelect,
    roleType: 1,
    userId: `u-${phone}`,
    partyId: '1',
    seeOrder: false,
    ...extra,
  });
}

/**
 * Every field but the phone differs from what entry() gives, so an old value left in a replaced
 * record would show up.
 */
function reply(phone: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    sessionId: `new-${phone}`,
    avatarUrl: 'new-avatar',
    phone,
    nickName: 'new-nick',
    userId: '9',
    partyId: '2',
    roleType: 2,
    seeOrder: true,
    ...extra,
  };
}

function storedList(): Array<Record<string, unknown>> {
  return (Prefs.getStringList('userData') ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);
}

// Storage is cleared before Prefs.init so that no account or session id from the previous test is
// there to be read. The "/home" route is needed because a save without a continuation goes home.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  const router = new AppRouter();
  router.define('/home', { handlerFunc: () => null });
  appRouter.current = router;
  navigatorKey.currentState.reset();
});

describe('saveLoginSession: the remembered accounts', () => {
  // Each expected pair is a phone and its isSelect mark, in stored order. With A, B and C stored
  // and B signing in, B's position 1 is remembered and overwritten, while A's "1" and C's "-1"
  // both become "0". D matches none of the three, so it goes to the end.
  const cases: Array<{
    name: string;
    stored: string[] | null;
    phone: string;
    expected: Array<[string, string]>;
  }> = [
    { name: 'none stored: the new account alone', stored: null, phone: 'B', expected: [['B', '1']] },
    {
      name: 'a remembered phone is replaced in place',
      stored: [entry('A', '1'), entry('B', '0'), entry('C', '-1')],
      phone: 'B',
      expected: [
        ['A', '0'],
        ['B', '1'],
        ['C', '0'],
      ],
    },
    {
      name: 'a fourth phone is appended',
      stored: [entry('A', '1'), entry('B', '0'), entry('C', '0')],
      phone: 'D',
      expected: [
        ['A', '0'],
        ['B', '0'],
        ['C', '0'],
        ['D', '1'],
      ],
    },
    {
      name: 'the only, current account signing in again',
      stored: [entry('A', '1')],
      phone: 'A',
      expected: [['A', '1']],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // A null list leaves the key unset, which the save treats as an empty list.
      if (c.stored) await Prefs.setStringList('userData', c.stored);
      await saveLoginSession(rootContext, reply(c.phone));
      const list = storedList();
      expect(list.map((e) => [e.phone, e.isSelect])).toEqual(c.expected);
      // The whole record is compared, since a sign-in replaces the old one rather than merging
      // into it.
      expect(list.find((e) => e.phone === c.phone)).toEqual({
        avatarUrl: 'new-avatar',
        nickName: 'new-nick',
        sessionId: `new-${c.phone}`,
        phone: c.phone,
        isSelect: '1',
        roleType: 2,
        userId: '9',
        partyId: '2',
        seeOrder: true,
      });
      // the others keep what they had but the mark
      for (const e of list.filter((x) => x.phone !== c.phone)) expect(e.sessionId).toBe(`s-${e.phone}`);
      expect(Prefs.getString('sessionId')).toBe(`new-${c.phone}`);
    });
  }

  it('drops an entry that is not an account record instead of failing the sign-in', async () => {
    // The first text is not JSON and the last has a number for its phone. Both are skipped, so A
    // moves to the front and B is appended after it.
    await Prefs.setStringList('userData', ['not json', entry('A', '1'), JSON.stringify({ phone: 7 })]);
    await saveLoginSession(rootContext, reply('B'));
    expect(storedList().map((e) => [e.phone, e.isSelect])).toEqual([
      ['A', '0'],
      ['B', '1'],
    ]);
  });
});

describe('saveLoginSession: the stored session id', () => {
  it('a reply without "sessionId" keeps the stored one; the entry gets "-1"', async () => {
    await Prefs.setString('sessionId', 'old');
    // Taking the key out makes it absent from the reply, so neither the stored id nor the one in
    // memory is set from it.
    const { sessionId: _none, ...noSession } = reply('B');
    await saveLoginSession(rootContext, noSession);
    expect(Prefs.getString('sessionId')).toBe('old');
    // Nothing was remembered before, so the new account is at index 0.
    expect(storedList()[0].sessionId).toBe('-1');
  });

  // The option holds back only the write of the session id preference; the account list is still
  // updated with the reply's id.
  it('keepStoredSessionId leaves the stored id but still records the account', async () => {
    await Prefs.setString('sessionId', 'old');
    await saveLoginSession(rootContext, reply('B'), { keepStoredSessionId: true });
    expect(Prefs.getString('sessionId')).toBe('old');
    expect(storedList()[0]).toMatchObject({ phone: 'B', sessionId: 'new-B', isSelect: '1' });
  });

  // The save puts "new-B" in memory for both rows. The first row passes only if a later step of
  // the save puts the stored "old" back; in the second there is nothing stored to put back.
  it.each([
    // a stored session stays the one requests carry; with none kept, the reply's is used
    { stored: 'old', sent: 'old' },
    { stored: null, sent: 'new-B' },
  ])('keepStoredSessionId with $stored stored: requests carry $sent', async ({ stored, sent }) => {
    if (stored !== null) await Prefs.setString('sessionId', stored);
    await saveLoginSession(rootContext, reply('B'), { keepStoredSessionId: true });
    expect(Prefs.getString('sessionId')).toBe(stored);
    expect(BaseConfigurationManager.sessionId).toBe(sent);
  });

  it('the log gets the notice, never a session id', async () => {
    const lines: string[] = [];
    // setSink hands back the previous sink, which the finally block restores even if the save
    // throws, so later tests do not log into this array.
    const old = Log.setSink((name, message) => lines.push(`${name} ${message}`));
    try {
      await saveLoginSession(rootContext, reply('B'));
    } finally {
      Log.setSink(old);
    }
    // Finding the notice proves the sink was in use; without it, the check for the missing id
    // would pass on an empty log.
    expect(lines.join('\n')).toContain('存储的登录信息是=================');
    expect(lines.join('\n')).not.toContain('new-B');
  });
});

describe('saveLoginSession: what follows', () => {
  it('home: the tab frame with nothing below it, after the preferences are written', async () => {
    const nav = navigatorKey.currentState;
    // Two pages are put on the stack so that there is something to clear.
    nav.push(pageRoute(() => null, 'Login'));
    nav.push(pageRoute(() => null, 'AccountPage'));
    await saveLoginSession(rootContext, reply('B'), { continuation: LoginContinuation.home });
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    // The flush comes before reading localStorage directly, so pending writes are there to be
    // seen. A missing key reads as an empty list and fails the length check.
    await Prefs.flush();
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? '[]')).toHaveLength(1);
  });

  it('identity switch: back to the first page, then the two refresh events in order', async () => {
    const nav = navigatorKey.currentState;
    // The same page name appears twice because the save goes back to the first route object
    // itself, not to a name.
    for (const name of ['/home', 'AccountManager', 'LoginChooseCompanyPage', 'LoginChooseCompanyPage']) {
      nav.push(pageRoute(() => null, name));
    }
    const first = nav.routes[0];
    const events: string[] = [];
    // Both listeners push into one array, which is what makes the order of the two events visible.
    const subs = [
      eventBus.on(SwitchCompanyRefreshNotification, () => events.push('switch')),
      eventBus.on(MineDataRefresh, () => events.push('mine')),
    ];
    await saveLoginSession(rootContext, reply('B'), { continuation: LoginContinuation.identitySwitch });
    // One timer turn lets events still waiting for delivery arrive before the subscriptions are
    // cancelled.
    await new Promise((r) => setTimeout(r, 0));
    for (const s of subs) s.cancel();
    expect(nav.routes).toEqual([first]);
    expect(events).toEqual(['switch', 'mine']);
  });
});
