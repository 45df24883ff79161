import { defineRecord, opt, t } from '../record';

/** One staff member of the member list (GET "/co/distributor/share/member/list"). */
export class MemberData extends defineRecord('MemberData', {
  id: t.text(),
  name: t.text(),
  avatarUrl: t.text(),
}) {}

/**
 * One staff member with the member's rights (GET "/co/distributor/share/member/info"). The rights
 * default to false here, unlike the signed-in member's own rights (`ShareMemberInfoModel`).
 */
export class MemberDetailInfoModel extends defineRecord('MemberDetailInfoModel', {
  id: t.text(),
  name: t.text(),
  /** Placing orders. */
  orderClerkStatus: t.bool(),
  /** Auditing orders. */
  assessor: t.bool(),
  /** Paying orders. */
  payer: t.bool(),
  partyName: t.text(),
  avatarUrl: t.text(),
}) {}

// The wallet's money keys are in yuan, formatted by the server for display: shown as they come.

/** One wallet entry. */
export class WalletItemModel extends defineRecord(
  'WalletItemModel',
  {
    remark: t.text(),
    date: t.text(),
    amount: t.text(),
    /** The balance after the entry. */
    balance: t.text(),
    title: opt(t.text(), { dropped: true }),
  },
  { noWriter: true },
) {}

/** The dealer's wallet with one page of its entries (GET "/mc/account/party/list"). */
export class WalletModel extends defineRecord(
  'WalletModel',
  {
    availableAccount: t.text(),
    /** "-1" until the server sends it: the wallet page hides its balance line while it is "-1". */
    blockedAccount: t.text('-1'),
    entryViews: t.records(() => WalletItemModel),
  },
  { noWriter: true },
) {}
