/*
 * Runs the account-switching logic without rendering: the state object is built by hand and its
 * methods are called directly. Before each test the store is refilled with three entries, the
 * first one selected, and the navigator is reset, so one test's writes do not reach the next.
 * Results are read back from the preferences as well as from the state's own list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserLocalModel } from '../../../model/account/user_local_model';
import { BaseConfigurationManager } from '../../../network/base_configuration_manager';
import { Prefs } from '../../../platform/preferences';
import { rootContext } from '../../../routers/context';
import { navigatorKey } from '../../../routers/navigator';
import { ManagerMultiUserPageState, switchedList } from './manager_multi_user_page';

const entry = (phone: string, sessionId: string, isSelect: string) =>
  JSON.stringify({ avatarUrl: '', nickName: '', sessionId, phone, isSelect, roleType: 1 });

/**
 * The fields that initState depends on are set first, because it loads the stored entries and
 * calls setState at once.
 */
function page(): ManagerMultiUserPageState {
  const s = new ManagerMultiUserPageState();
  s.props = {} as never;
  s.context = rootContext;
  s.mounted = true;
  s.initState();
  return s;
}

describe('remembered-account switching', () => {
  beforeEach(async () => {
    localStorage.clear();
    await Prefs.init();
    navigatorKey.currentState.reset();
    await Prefs.setString('sessionId', 'sa');
    await Prefs.setStringList('userData', [
      entry('1', 'sa', '1'),
      entry('2', 'sb', '0'),
      entry('3', 'sc', '0'),
    ]);
  });

  it('marks the chosen entry "1" and every other "-1", in order', () => {
    const list = ['a', 'b', 'c'].map((p, i) =>
      UserLocalModel.fromText(entry(p, `s${p}`, i === 0 ? '1' : '0')),
    );
    expect(switchedList(list, 2).map((t) => UserLocalModel.fromText(t).isSelect)).toEqual(['-1', '-1', '1']);
  });

  it('a switch stores the chosen session, and the configuration follows it', async () => {
    // The test itself puts only 'sa' here, so the 'sc' expected below has to arrive through the
    // switch.
    BaseConfigurationManager.sessionId = 'sa';
    await page()._saveCacheUser(2);
    expect(Prefs.getString('sessionId')).toBe('sc');
    expect(BaseConfigurationManager.sessionId).toBe('sc');
    expect(Prefs.getStringList('userData')!.map((t) => UserLocalModel.fromText(t).isSelect)).toEqual([
      '-1',
      '-1',
      '1',
    ]);
  });

  it('removes the entry at the position from the page and the store', () => {
    const s = page();
    // Nothing is awaited, so the shortened list must be readable from the store as soon as the
    // call returns.
    s._deleteCacheUser(1);
    expect(s.list.map((m) => m.phone)).toEqual(['1', '3']);
    expect(Prefs.getStringList('userData')!.map((t) => UserLocalModel.fromText(t).phone)).toEqual(['1', '3']);
  });
});
