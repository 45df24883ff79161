/*
 * Checks the company records: a table restates their keys, kinds and write order, and single cases
 * then probe values of the wrong kind and a null list. The information in force and its change
 * request have separate entries, since a change record adds audit keys to the shared fields. The
 * audit time is tested with one body run over the three change records.
 */
import { describe, expect, it } from 'vitest';
import { describeRecords, k } from '../../test/record_table';
import {
  BaseInfoChangeModel,
  BaseInfoModel,
  InVoiceInfoChangeModel,
  InVoiceInfoModel,
  OperateRightListModel,
  OperateTypeModel,
  PayAccountInfoChangeModel,
  PayAccountInfoModel,
} from './company_info_models';

/**
 * Builds a run of text rows in the order given. Spread between other rows it keeps its place, as
 * in `BaseInfoChangeModel`, where two integers stand between two runs of texts.
 */
const texts = (...keys: string[]) => keys.map((key) => k.text(key));

// The audit keys sit differently in each change record: `refuseReason` comes after `auditorName`
// in the base one, between `status` and `updateDate` in the invoice one, and before `status` in
// the payment one. `writes: null` goes with the records defined with `noWriter`.
describeRecords('company information records', [
  {
    cls: BaseInfoModel,
    rows: texts(
      'contacts',
      'mobile',
      'partyName',
      'tel',
      'provinceName',
      'cityName',
      'districtName',
      'address',
      'payeeAccount',
      'payeeRealName',
      'securityDeposit',
    ),
    writes: 'reading order',
  },
  {
    cls: BaseInfoChangeModel,
    rows: [
      ...texts(
        'contacts',
        'mobile',
        'partyName',
        'tel',
        'provinceName',
        'cityName',
        'districtName',
        'address',
      ),
      k.int('status'),
      k.int('updateDate'),
      ...texts(
        'auditorName',
        'refuseReason',
        'passStatus',
        'provinceId',
        'cityId',
        'districtId',
        'payeeAccount',
        'payeeRealName',
      ),
    ],
    writes: 'reading order',
  },
  {
    cls: InVoiceInfoModel,
    rows: texts(
      'invoiceTitle',
      'registerAddress',
      'registerTel',
      'registerBank',
      'registerBankAddress',
      'registerBankAccount',
      'eleCode',
    ),
    writes: 'reading order',
  },
  {
    cls: InVoiceInfoChangeModel,
    rows: [
      ...texts(
        'invoiceTitle',
        'registerAddress',
        'registerTel',
        'registerBank',
        'registerBankAddress',
        'registerBankAccount',
        'eleCode',
      ),
      k.int('status'),
      k.text('refuseReason'),
      k.int('updateDate'),
      k.text('auditorName'),
    ],
    writes: 'reading order',
  },
  {
    cls: PayAccountInfoModel,
    rows: texts('bankName', 'bankAddress', 'enterpriseAccount', 'enterpriseName', 'enterpriseTel'),
    writes: 'reading order',
  },
  {
    cls: PayAccountInfoChangeModel,
    rows: [
      ...texts(
        'bankName',
        'bankAddress',
        'enterpriseAccount',
        'enterpriseName',
        'enterpriseTel',
        'refuseReason',
      ),
      k.int('status'),
      k.int('updateDate'),
      k.text('auditorName'),
    ],
    writes: 'reading order',
  },
  { cls: OperateTypeModel, rows: [k.text('type'), k.records('list', OperateRightListModel)], writes: null },
  {
    cls: OperateRightListModel,
    rows: [k.text('operateType'), k.text('name'), k.text('description'), k.bool('status')],
    writes: null,
  },
]);

/**
 * The three change classes have different instance types. This names just the static members the
 * shared test uses, so one array can hold them all.
 */
interface ChangeRecord {
  recordName: string;
  fromJson(json: unknown): { updateDate: number };
}
const changeRecords: ChangeRecord[] = [
  BaseInfoChangeModel,
  InVoiceInfoChangeModel,
  PayAccountInfoChangeModel,
];

describe('company information records in use', () => {
  // `as const` keeps each pair a tuple, so `cls` is typed as the class; without it the pair would
  // widen to an array of string or class. The name only fills the `%s` of the title.
  it.each(changeRecords.map((c) => [c.recordName, c] as const))(
    '%s reads the audit time only as whole milliseconds',
    (_, cls) => {
      expect(cls.fromJson({ updateDate: 1718000000000 }).updateDate).toBe(1718000000000);
      // The text is the same instant as the number above, written in UTC+8 (06:13:20 UTC), yet it
      // is refused, not parsed.
      expect(() => cls.fromJson({ updateDate: '2024-06-10 14:13:20' })).toThrow();
    },
  );

  it('reads the verdict of a base-information change only as text', () => {
    // `status` in the same record is an integer, so the two codes can't share a reader.
    expect(() => BaseInfoChangeModel.fromJson({ passStatus: 1 })).toThrow();
  });

  it('reads the code of a right only as text', () => {
    expect(() => OperateRightListModel.fromJson({ operateType: 3 })).toThrow();
  });

  // Null gives an empty array, so callers can loop over the rights without a null check.
  it('a group whose list is null has no rights', () => {
    expect(OperateTypeModel.fromJson({ type: '订单', list: null }).list).toEqual([]);
  });
});
