/*
 * Pins down the row tables and helpers behind the change forms, then the audit text shown under
 * them. The first group covers labels, the order of the empty checks and the submitted keys, all
 * as pure functions without rendering a form. The second formats a time and renders the audit
 * block for several statuses.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildExamineBody } from '../../../widgets/examine_body';
import { CHANGE_ROWS, changeBody, examineTime, firstEmptyHint } from './change_rows';

/**
 * Stands in for the form's text lookup; a key left out reads as '', like an untouched field.
 */
const texts = (m: Record<string, string>) => (k: string) => m[k] ?? '';

describe('the change forms’ rows', () => {
  it.each([
    [
      'base',
      ['联系人', '手机号', '公司名称', '座机号码', '地区', '详细地址', '支付宝账户', '支付宝真实姓名'],
      [
        '请输入联系人',
        '请输入手机号',
        '请输入公司名称',
        '请输入详细地址',
        '请输入支付宝账户',
        '请输入支付宝真实姓名',
      ],
    ],
    [
      'invoice',
      ['发票抬头', '纳税人识别码', '注册地址', '开户银行', '注册电话', '开户银行地址', '开户银行账户'],
      [
        '请输入发票抬头',
        '请输入纳税人识别码',
        '请输入注册地址',
        '请输入开户银行',
        '请输入注册电话',
        '请输入开户银行地址',
        '请输入开户银行账户',
      ],
    ],
    [
      'pay',
      ['分行名称', '分行地址', '公司账户', '公司名称', '公司电话'],
      ['请输入分行名称', '请输入分行地址', '请输入公司账户', '请输入公司名称', '请输入公司电话'],
    ],
  ] as const)('%s: labels in order and the empty checks in order', (kind, labels, checks) => {
    const rows = CHANGE_ROWS[kind];
    expect(rows.map((r) => r.label)).toEqual(labels);
    // emptying one checked row after another from the last: each time the first empty one speaks
    const filled: Record<string, string> = Object.fromEntries(rows.map((r) => [r.key, 'x']));
    // With every row filled no hint may appear, so the hints collected below come from the
    // emptying alone.
    expect(firstEmptyHint(rows, texts(filled))).toBeNull();
    const seen: string[] = [];
    for (const r of [...rows].reverse()) {
      // Emptied rows stay empty, so each round has one more gap than the last.
      filled[r.key] = '';
      const hint = firstEmptyHint(rows, texts(filled));
      // Unshift puts the newest hint in front, turning the backward walk into check order. In the
      // base form, emptying 地区 and 座机号码 still yields "请输入详细地址", which is already in the list, so
      // eight rows give six hints.
      if (hint !== null && !seen.includes(hint)) seen.unshift(hint);
    }
    expect(seen).toEqual(checks);
  });

  it('stars every base row but 座机号码; the region and 座机号码 are not checked', () => {
    const base = CHANGE_ROWS.base;
    expect(base.filter((r) => !r.star).map((r) => r.label)).toEqual(['座机号码']);
    const all = Object.fromEntries(base.map((r) => [r.key, 'x']));
    // Both unchecked rows are empty at once and still no hint comes up.
    expect(firstEmptyHint(base, texts({ ...all, tel: '', region: '' }))).toBeNull();
  });

  it('sends the texts as typed and the region as ids', () => {
    // The spaces around 王 must survive, and the region's display text is supplied to show that it
    // stays out of the body.
    const body = changeBody(
      'base',
      texts({
        contacts: ' 王 ',
        tel: '',
        provinceId: '330000',
        cityId: '330100',
        districtId: '330106',
        region: '浙江省',
      }),
    );
    // Compares the exact key list, so an extra key such as region would fail, and so would a
    // changed order.
    expect(Object.keys(body)).toEqual([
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
    ]);
    expect(body).toMatchObject({ contacts: ' 王 ', tel: '', provinceId: '330000', districtId: '330106' });
    // The body order differs from the rows on screen: registerTel comes before registerBank here,
    // while the form shows the bank first.
    expect(Object.keys(changeBody('invoice', texts({})))).toEqual([
      'invoiceTitle',
      'eleCode',
      'registerAddress',
      'registerTel',
      'registerBank',
      'registerBankAddress',
      'registerBankAccount',
    ]);
  });
});

describe('the audit block', () => {
  it('formats the audit time as local zero-padded text', () => {
    // The month counts from 0, so 0 is January. Building and formatting both use local time, so
    // the result holds in any time zone.
    const ms = new Date(2026, 0, 5, 7, 8, 9).getTime();
    expect(examineTime(ms)).toBe('2026-01-05 07:08:09');
  });

  it.each([
    [0, ['上次通过审核时间:2026-01-05 07:08:09', '审核人:刘芳']],
    [2, ['上次通过审核时间:2026-01-05 07:08:09', '审核人:刘芳']],
    [3, ['审核未通过', '原因：照片不清晰']],
    [1, []],
    [4, []],
  ])('status %i shows its lines', (status, lines) => {
    // Every case gets the same time, name and reason, so the status alone decides what is shown.
    const { container } = render(buildExamineBody(status, '2026-01-05 07:08:09', '刘芳', '照片不清晰'));
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
    // With no expected lines the loop above checks nothing, so the block's emptiness is tested
    // here.
    if (lines.length === 0) expect(container.textContent).toBe('');
  });
});
