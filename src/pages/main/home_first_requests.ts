import { PrefKeys } from '../../common/pref_keys';
import { UserLocalModel } from '../../model/account/user_local_model';
import { isJsonObject } from '../../model/record';
import type { PrefetchRequest } from '../../network/dio_util';
import { Prefs } from '../../platform/preferences';

/** The addresses home asks for its dashboard. */
export const HomePaths = {
  packages: '/cc/distributor/index/package/list',
  entries: '/ic/item/index/list',
  rights: '/co/distributor/share/userOperateType/info',
  replenishment: '/oc/agent/cart/autoSpareNotify',
} as const;

/** The package cards home shows first: those on their way. */
export const FIRST_PAGE_TYPE = '2';

/** The current account, read from the stored list each time (it changes with a company switch). */
export function selectedAccount(): UserLocalModel | null {
  const list = Prefs.getStringList(PrefKeys.userData);
  if (!list || list.length === 0) return null;
  for (const text of list) {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json) && json.isSelect === '1') return UserLocalModel.fromJson(json);
  }
  return null;
}

/** The account's role: "1" for the dealer himself, or when no account is selected. */
export function roleOf(account: UserLocalModel | null): string {
  return account ? String(account.roleType) : '1';
}

/**
 * What home's first frame asks the server, exactly as home asks it: asked beside the tab frame's
 * scripts on a signed-in start, so home finds the replies on their way when it opens. The pop-ups
 * (coupons, late entries) are left to home: their replies change what the server shows next.
 */
export function homeFirstRequests(): PrefetchRequest[] {
  let role = '1';
  try {
    role = roleOf(selectedAccount());
  } catch {
    // home reads the list again and reports what is wrong with it
  }
  const requests: PrefetchRequest[] = [
    { path: HomePaths.packages, pathParams: { type: Number(FIRST_PAGE_TYPE) } },
    { path: HomePaths.entries },
    { path: HomePaths.replenishment },
  ];
  if (role !== '1') requests.push({ path: HomePaths.rights, pathParams: {} });
  return requests;
}
