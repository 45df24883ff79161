import { PrefKeys } from '../common/pref_keys';
import { UserLocalModel } from '../model/account/user_local_model';
import { Prefs } from '../platform/preferences';
import { BaseConfigurationManager } from './base_configuration_manager';

// The one rule for taking an account off this phone: every remembered entry that carries the
// session id goes, and the phone of the first one is handed back (for the sign-in page's phone
// field). The session-loss handling, the sign-out pages and the account deletion all use it.

export interface Removal {
  /** The remembered entries that stay, in their order, as stored. */
  list: string[];
  /** The phone of the first entry removed; "" when none carried the session id. */
  phone: string;
  removed: number;
}

/** The stored list without the entries that carry `sessionId`; unreadable entries stay. */
export function withoutSession(stored: readonly string[], sessionId: string): Removal {
  const list: string[] = [];
  let phone = '';
  let removed = 0;
  for (const text of stored) {
    let entry: UserLocalModel | null = null;
    try {
      entry = UserLocalModel.fromText(text);
    } catch {
      entry = null;
    }
    if (entry !== null && entry.sessionId === sessionId) {
      if (removed === 0) phone = entry.phone;
      removed++;
    } else {
      list.push(text);
    }
  }
  return { list, phone, removed };
}

/**
 * Signs the stored session out on this phone: removes the entries that carry it from "userData"
 * (when the list exists) and stores "" as "sessionId". Answers the removed account's phone.
 */
export async function signOutStoredSession(): Promise<string> {
  const stored = Prefs.getString(PrefKeys.sessionId) ?? '';
  const list = Prefs.getStringList(PrefKeys.userData);
  let phone = '';
  const writes: Promise<void>[] = [];
  if (list !== null) {
    const r = withoutSession(list, stored);
    phone = r.phone;
    if (r.removed > 0) writes.push(Prefs.setStringList(PrefKeys.userData, r.list));
  }
  writes.push(Prefs.setString(PrefKeys.sessionId, ''));
  // the session id a sign-in reply left in the configuration ends with it
  BaseConfigurationManager.sessionId = '';
  await Promise.all(writes);
  return phone;
}
