/*
 * Checks the member and wallet records: a table of keys, defaults and written order, then tests
 * for the defaults that carry a meaning, such as the frozen balance and the rights of a member.
 */
import { describe, expect, it } from 'vitest';
import { describeRecords, k } from '../../test/record_table';
import { MemberData, MemberDetailInfoModel, WalletItemModel, WalletModel } from './member_wallet_models';

// The "title" row is marked as dropped: the key belongs to what is read but is not kept as a
// field.
describeRecords('member and wallet records', [
  { cls: MemberData, rows: [k.text('id'), k.text('name'), k.text('avatarUrl')], writes: 'reading order' },
  {
    cls: MemberDetailInfoModel,
    rows: [
      k.text('id'),
      k.text('name'),
      k.bool('orderClerkStatus'),
      k.bool('assessor'),
      k.bool('payer'),
      k.text('partyName'),
      k.text('avatarUrl'),
    ],
    writes: 'reading order',
  },
  {
    cls: WalletModel,
    rows: [
      k.text('availableAccount'),
      k.text('blockedAccount', '-1'),
      k.records('entryViews', WalletItemModel),
    ],
    writes: null,
  },
  {
    cls: WalletItemModel,
    rows: [
      k.text('remark'),
      k.text('date'),
      k.text('amount'),
      k.text('balance'),
      k.text('title', '', { dropped: true }),
    ],
    writes: null,
  },
]);

describe('member and wallet records in use', () => {
  it('marks an unknown frozen balance with "-1"', () => {
    // The default sets a missing balance apart from a real one: "0" is kept as sent, so a screen
    // can tell nothing frozen from not known.
    expect(WalletModel.fromJson({}).blockedAccount).toBe('-1');
    expect(WalletModel.fromJson({ blockedAccount: '0' }).blockedAccount).toBe('0');
  });

  it('a wallet whose entries are null has none', () => {
    expect(WalletModel.fromJson({ entryViews: null }).entryViews).toEqual([]);
  });

  it('a member detail without a right does not grant it', () => {
    // Rights default to false here, the reverse of ShareMemberInfoModel, where an omitted right is
    // granted. The two records can't stand in for each other when a reply is incomplete.
    expect(MemberDetailInfoModel.fromJson({ orderClerkStatus: true }).payer).toBe(false);
  });
});
