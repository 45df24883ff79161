import type { OperateTypeModel } from '../../../model/company/company_info_models';

/** The right that lets a member see every past order with its prices. */
export const ORDER_HISTORY_RIGHT = 536870912n;

const PHONE = /^1[3-9]\d{9}$/;

/** A mobile number: eleven digits, the first 1, the second 3 to 9. */
export function isPhone(text: string): boolean {
  return PHONE.test(text);
}

/** The right's number; null when its text is not a decimal integer. */
export function rightNumber(operateType: string): bigint | null {
  return /^\d+$/.test(operateType) ? BigInt(operateType) : null;
}

/**
 * The rights number of an invitation or a new member: the sum of the distinct numbers switched
 * on over all groups (a right listed in two groups counts once), "" when none is on.
 */
export function rightsSum(groups: readonly OperateTypeModel[]): string {
  const on = new Set<bigint>();
  for (const g of groups) {
    for (const r of g.list) {
      const n = rightNumber(r.operateType);
      if (r.status && n !== null) on.add(n);
    }
  }
  if (on.size === 0) return '';
  let sum = 0n;
  for (const n of on) sum += n;
  return sum.toString();
}

/** The toast that stops adding a member, null when phone and name pass. */
export function memberInfoError(phone: string, name: string): string | null {
  if (phone === '' || name === '') return '请填写成员信息';
  if (!isPhone(phone)) return '请输入正确的手机号';
  return null;
}
