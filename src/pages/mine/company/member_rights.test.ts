/*
 * Pins down the rights sum, the mobile number pattern and the order of the checks on a new
 * member's phone and name.
 */
import { describe, expect, it } from 'vitest';
import { OperateTypeModel } from '../../../model/company/company_info_models';
import { isPhone, memberInfoError, rightsSum } from './member_rights';

/**
 * Right 4 sits in two groups with the same status, so counting per group instead of per number
 * would show up in the sums.
 */
const groups = (on: string[]) =>
  OperateTypeModel.listFromJson([
    {
      type: '订单权限',
      list: [
        { operateType: '1', name: '下单员', status: on.includes('1') },
        { operateType: '4', name: '付款员', status: on.includes('4') },
        { operateType: '536870912', name: '查看历史订单', status: on.includes('536870912') },
      ],
    },
    { type: '财务权限', list: [{ operateType: '4', name: '付款员', status: on.includes('4') }] },
    { type: '其他', list: [] },
  ]);

describe('the rights number', () => {
  // With 1, 4 and 536870912 on, the sum is 536870917; taking 4 twice would give 536870921. Nothing
  // on gives an empty text, not "0".
  it.each([
    [[], ''],
    [['536870912'], '536870912'],
    [['1', '536870912'], '536870913'],
    // a right listed in two groups counts once
    [['4'], '4'],
    [['1', '4', '536870912'], '536870917'],
  ])('%j on gives %j', (on, sum) => {
    expect(rightsSum(groups(on))).toBe(sum);
  });
});

describe('the member’s phone', () => {
  // The pattern is anchored and nothing is trimmed, so a space or a line break at either end
  // fails.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['10912345678', false],
    ['11912345678', false],
    ['12012345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['13912345678 ', false],
    ['13912345678\n', false],
  ])('%j passes: %s', (phone, ok) => {
    expect(isPhone(phone)).toBe(ok);
  });

  it('checks the phone, then the name, then the pattern', () => {
    expect(memberInfoError('', '王')).toBe('请填写成员信息');
    expect(memberInfoError('13912345678', '')).toBe('请填写成员信息');
    // Three spaces are not empty, so they pass the first check and fail the pattern; a single
    // space passes as a name.
    expect(memberInfoError('   ', '王')).toBe('请输入正确的手机号');
    expect(memberInfoError('13912345678', ' ')).toBeNull();
  });
});
