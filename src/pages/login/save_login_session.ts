import { eventBus } from '../../common/event_bus';
import { MineDataRefresh, SwitchCompanyRefreshNotification } from '../../common/events';
import { PrefKeys } from '../../common/pref_keys';
import { UserLocalModel } from '../../model/account/user_local_model';
import { BaseConfigurationManager } from '../../network/base_configuration_manager';
import { DioUtil } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';
import type { BuildContext } from '../../routers/context';
import { navigatorKey } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { LoginPaths } from '../../routers/paths/login_paths';
import { MainPaths } from '../../routers/paths/main_paths';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { homeFirstRequests } from '../main/home_first_requests';

/** Where a finished sign-in goes once the session is saved. */
export enum LoginContinuation {
  /** The tab frame, with nothing left below it. */
  home = 'home',
  /** The registration follow-up page, with nothing left below it. */
  ensureLogin = 'ensureLogin',
  /** Back to the first page of the stack, which reloads through the two refresh events. */
  identitySwitch = 'identitySwitch',
}

export interface SaveLoginSessionOptions {
  /** Leaves the stored session id in force (a reply that is not one of the sign-in paths). */
  keepStoredSessionId?: boolean;
  continuation?: LoginContinuation;
}

export const ENSURE_LOGIN_ROUTE = LoginPaths.ensureLogin;

/** The remembered accounts with `entry` as the current one: replaced in place, or appended. */
export function mergeRememberedAccount(stored: readonly string[], entry: UserLocalModel): string[] {
  const list: string[] = [];
  let position = -1;
  for (const text of stored) {
    let account: UserLocalModel;
    try {
      account = UserLocalModel.fromText(text);
    } catch {
      // An entry that is not an account record cannot be told apart from the current one:
      // it is dropped rather than left to claim the current-account mark.
      continue;
    }
    if (account.phone === entry.phone) {
      position = list.length;
      list.push(text);
    } else {
      account.isSelect = '0';
      list.push(account.toText());
    }
  }
  const text = entry.toText();
  if (position >= 0) list[position] = text;
  else list.push(text);
  return list;
}

/**
 * Stores the session of a sign-in reply, records its account as the current remembered one
 * and then goes on as `continuation` says. Completes once the preferences are written and the
 * continuation has started.
 */
export async function saveLoginSession(
  context: BuildContext,
  reply: Record<string, unknown>,
  { keepStoredSessionId = false, continuation = LoginContinuation.home }: SaveLoginSessionOptions = {},
): Promise<void> {
  const writes: Promise<void>[] = [];
  if (reply.sessionId !== undefined && reply.sessionId !== null) {
    // a kept (empty) stored session: the requests go on with the reply's, held in memory
    BaseConfigurationManager.sessionId = String(reply.sessionId);
    if (!keepStoredSessionId) writes.push(Prefs.setString(PrefKeys.sessionId, String(reply.sessionId)));
  }
  const entry = Utils.getUserLocalModelWithData(reply);
  entry.isSelect = '1';
  const stored = Prefs.getStringList(PrefKeys.userData) ?? [];
  writes.push(Prefs.setStringList(PrefKeys.userData, mergeRememberedAccount(stored, entry)));
  await Promise.all(writes);
  Log.d('saveLoginSession', '存储的登录信息是=================');
  DioUtil.sessionRestored();
  switch (continuation) {
    case LoginContinuation.home:
      // home's first requests go out now, beside the drawing of the tab frame
      DioUtil.prefetch(homeFirstRequests());
      void NavigatorUtils.goAndClearAllPage(context, MainPaths.home);
      break;
    case LoginContinuation.ensureLogin:
      void NavigatorUtils.goAndClearAllPage(context, ENSURE_LOGIN_ROUTE);
      break;
    case LoginContinuation.identitySwitch: {
      const nav = navigatorKey.currentState;
      const first = nav.routes[0];
      nav.popUntil((route) => route === first);
      eventBus.fire(new SwitchCompanyRefreshNotification());
      eventBus.fire(new MineDataRefresh());
      break;
    }
  }
}
