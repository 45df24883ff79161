import { defineRecord, t } from '../record';

/** One pay account or pay method of the cashier (GET "/oc/agent/cart/payMethod"); amounts in fen. */
export class PayTypeModel extends defineRecord(
  'PayTypeModel',
  {
    walletDesc: t.text(),
    payName: t.text(),
    walletBalance: t.text('0'),
    payType: t.int(),
    canUseAmount: t.text('0'),
    currentUseAmount: t.text('0'),
    canEdit: t.bool(),
    defaultPay: t.bool(),
    sameTimeUse: t.bool(),
  },
  { noWriter: true },
) {}

/** One wallet account of the wallet list (GET "/mc/account/wallet/list"); amounts in yuan. */
export class WalletInfoModel extends defineRecord(
  'WalletInfoModel',
  {
    name: t.text(),
    title: t.text(),
    balance: t.text(),
    quota: t.text(),
    /** "-1": the account has no frozen balance. */
    blockedBalance: t.text('-1'),
    type: t.int(),
  },
  { noWriter: true },
) {}
