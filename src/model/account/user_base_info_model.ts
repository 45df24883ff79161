import { defineRecord, t } from '../record';

/** The header data of the mine page (GET "/mc/base/info"). */
export class UserBaseInfoModel extends defineRecord('UserBaseInfoModel', {
  phone: t.text(),
  avatarUrl: t.text(),
  partyName: t.text(),
  userName: t.text(),
  addressCount: t.text('0'),
  partyCouponCount: t.int(),
  roleType: t.int(0),
  seeOrder: t.bool(),
}) {}
