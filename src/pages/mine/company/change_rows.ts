import dayjs from 'dayjs';

// The rows of the three change forms: label, hint (also the toast of the empty check), the key
// of the record field that fills the row and of the body field that carries it, the red star,
// and the row's place in the order of the empty checks (null: not checked).

export interface ChangeRow {
  label: string;
  hint: string;
  key: string;
  star: boolean;
  check: number | null;
  /** The region row of the base form: a picker, filled from the three names, sent as ids. */
  region?: boolean;
}

export type ChangeKind = 'base' | 'invoice' | 'pay';

const row = (label: string, key: string, check: number | null, star = true): ChangeRow => ({
  label,
  hint: `请输入${label}`,
  key,
  star,
  check,
});

export const CHANGE_ROWS: Record<ChangeKind, ChangeRow[]> = {
  base: [
    row('联系人', 'contacts', 1),
    row('手机号', 'mobile', 2),
    row('公司名称', 'partyName', 3),
    row('座机号码', 'tel', null, false),
    { label: '地区', hint: '', key: 'region', star: true, check: null, region: true },
    row('详细地址', 'address', 4),
    row('支付宝账户', 'payeeAccount', 5),
    row('支付宝真实姓名', 'payeeRealName', 6),
  ],
  invoice: [
    row('发票抬头', 'invoiceTitle', 1),
    row('纳税人识别码', 'eleCode', 2),
    row('注册地址', 'registerAddress', 3),
    row('开户银行', 'registerBank', 4),
    row('注册电话', 'registerTel', 5),
    row('开户银行地址', 'registerBankAddress', 6),
    row('开户银行账户', 'registerBankAccount', 7),
  ],
  pay: [
    row('分行名称', 'bankName', 1),
    row('分行地址', 'bankAddress', 2),
    row('公司账户', 'enterpriseAccount', 3),
    row('公司名称', 'enterpriseName', 4),
    row('公司电话', 'enterpriseTel', 5),
  ],
};

/** The keys of each submission body, in the order they are written. */
export const BODY_KEYS: Record<ChangeKind, string[]> = {
  base: [
    'contacts',
    'mobile',
    'partyName',
    'tel',
    'provinceId',
    'cityId',
    'districtId',
    'address',
    'payeeAccount',
    'payeeRealName',
  ],
  invoice: [
    'invoiceTitle',
    'eleCode',
    'registerAddress',
    'registerTel',
    'registerBank',
    'registerBankAddress',
    'registerBankAccount',
  ],
  pay: ['bankName', 'bankAddress', 'enterpriseAccount', 'enterpriseName', 'enterpriseTel'],
};

/** The toast of the first checked row (in check order) whose text is empty; null when none is. */
export function firstEmptyHint(rows: ChangeRow[], textOf: (key: string) => string): string | null {
  const checked = rows.filter((r) => r.check !== null).sort((a, b) => (a.check ?? 0) - (b.check ?? 0));
  for (const r of checked) if (textOf(r.key) === '') return r.hint;
  return null;
}

/** The body of a submission: each key's text exactly as typed (the region's ids as chosen). */
export function changeBody(kind: ChangeKind, textOf: (key: string) => string): Record<string, string> {
  const body: Record<string, string> = {};
  for (const k of BODY_KEYS[kind]) body[k] = textOf(k);
  return body;
}

/** The audit time of a change record: local "yyyy-MM-dd HH:mm:ss" of milliseconds since 1970. */
export function examineTime(updateDate: number): string {
  return dayjs(updateDate).format('YYYY-MM-DD HH:mm:ss');
}
