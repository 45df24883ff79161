import { defineRecord, t } from '../record';

/** The sign-in channels bound to the account (GET "/user/base/info"). */
export class AccountManagerModel extends defineRecord('AccountManagerModel', {
  phone: t.text(),
  mail: t.text(),
  wx: t.text(),
  apple: t.text(),
}) {}
