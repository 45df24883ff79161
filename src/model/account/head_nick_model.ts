import { defineRecord, t } from '../record';

/** The avatar and nickname of the account (GET "/user/edit/info"). */
export class HeadNickModel extends defineRecord('HeadNickModel', {
  avatarUrl: t.text(),
  nickName: t.text(),
}) {}
