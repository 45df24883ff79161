/*
 * Checks the order page rules against tables of inputs and expected results, from money and
 * buttons to the countdown, the pick-up and the request paths. Records are built through the
 * models' fromJson, so the expectations also rest on how those models fill absent fields. Amounts
 * go in as text in fen and come out in yuan, '10000' as '¥100.00'. The countdown and pick-up rules
 * write into the records they are given, so those cases build fresh ones, call the rules and read
 * the same objects back.
 */
import { describe, expect, it } from 'vitest';
import {
  OrderGoodGroupModel,
  PickUpOrderModel,
  ReturnAllOrderViewModel,
  ReturnExpressDetail,
} from '../../../model/order/order_models';
import {
  deductionRows,
  detailAmounts,
  listTypeOfTab,
  numInfo,
  OrderApi,
  orderButtons,
  packageIcon,
  pickCheck,
  prepareLines,
  readSendDate,
  remainingLocks,
  resetModelDateMessage,
  stepQuantity,
} from './order_rules';

describe('the counts-and-amount rule of a card', () => {
  // The deposit joins the total only when both amounts are above zero: 10000 and 3000 fen give
  // ¥130.00, while 0 and 3000 stay at ¥0.00 yet still list both lines. A deposit that is empty,
  // zero or not a number yields null lines. The paid wording starts at 111.
  it.each([
    // P, D, status → label, total, lines
    ['10000', '3000', 110, '应付款', '¥130.00', ['商品应付款：¥100.00', '安装保证金应付款：¥30.00']],
    ['10000', '3000', 120, '实付款', '¥130.00', ['商品实付款：¥100.00', '安装保证金实付款：¥30.00']],
    ['10000', '0', 110, '应付款', '¥100.00', null],
    ['10000', '', 111, '实付款', '¥100.00', null],
    ['0', '3000', 110, '应付款', '¥0.00', ['商品应付款：¥0.00', '安装保证金应付款：¥30.00']],
    ['12300', '0', 100, '应付款', '¥123.00', null],
    ['abc', '3000', 110, '应付款', '', ['商品应付款：', '安装保证金应付款：¥30.00']],
    ['10000', 'x', 110, '应付款', '¥100.00', null],
  ])('P %s D %s status %i', (p, d, status, label, total, lines) => {
    expect(numInfo(p, d, status)).toEqual({ label, total, lines });
  });

  it('adds in decimal: 10.1 + 20.2 fen is 30.3, not 30.299999999999997', () => {
    // 30.3 fen divided by 100 is 0.303 yuan, so the text keeps a third decimal and is not rounded
    // to ¥0.30.
    expect(numInfo('10.1', '20.2', 110).total).toBe('¥0.303');
  });
});

describe('the button row', () => {
  // The pick flag only puts its button in front. Status 111 lies between the branch for 110 and
  // the one for 112 to 119, so it gets no pay button and falls through to buying again alone.
  it.each([
    [100, false, ['审核拒绝', '审核通过', '再次购买', '修改地址']],
    [110, true, ['提货', '取消订单', '立即付款', '再次购买', '修改地址']],
    [111, false, ['再次购买']],
    [111, true, ['提货', '再次购买']],
    [112, false, ['立即付款', '再次购买']],
    [119, false, ['立即付款', '再次购买']],
    [120, false, ['再次购买']],
    [130, false, ['再次购买']],
    [140, false, ['确认收货', '再次购买']],
    [160, false, ['再次购买']],
  ])('status %i pick %s', (status, pick, row) => {
    expect(orderButtons(status, pick)).toEqual(row);
  });
});

describe('detail amounts and deductions', () => {
  const detail = (json: Record<string, unknown>) => ReturnAllOrderViewModel.fromJson(json);

  // The goods amount is the price less a positive deposit (13000 - 3000), the total is the paid
  // amount plus it (10000 + 3000). A deposit of -500 is shown, being nonzero, but enters neither
  // sum. An unreadable deposit counts as zero, an unreadable price or paid amount as an empty
  // text.
  it.each([
    [
      { paidAccount: '10000', installDeposit: '3000', orderPrice: '13000' },
      {
        total: '¥130.00',
        goodsAmount: '¥100.00',
        goodsPaid: '¥100.00',
        showDeposit: true,
        totalLabel: '总计金额',
      },
    ],
    [
      { paidAccount: '10000', installDeposit: '0', orderPrice: '10000' },
      {
        total: '¥100.00',
        goodsAmount: '¥100.00',
        goodsPaid: '¥100.00',
        showDeposit: false,
        totalLabel: '实付金额',
      },
    ],
    [
      { paidAccount: '10000', installDeposit: '-500', orderPrice: '10000' },
      {
        total: '¥100.00',
        goodsAmount: '¥100.00',
        goodsPaid: '¥100.00',
        showDeposit: true,
        totalLabel: '实付金额',
      },
    ],
    [
      { installDeposit: '3000' },
      { total: '', goodsAmount: '', goodsPaid: '', showDeposit: true, totalLabel: '总计金额' },
    ],
    [
      { paidAccount: 'n/a', installDeposit: 'x', orderPrice: '5' },
      { total: '', goodsAmount: '¥0.05', goodsPaid: '', showDeposit: false, totalLabel: '实付金额' },
    ],
  ])('%o', (json, expected) => {
    expect(detailAmounts(detail(json))).toMatchObject(expected);
  });

  it('hides "0" and empty deductions, shows 0.00 as -¥0.00, in their order', () => {
    // The filter compares texts, not values, so '0.00' stays while '0' goes. The rows follow the
    // function's own table, not the order of these keys.
    const rows = deductionRows(
      detail({ discount: '0.00', partyCouponAccount: '0', reductionAccount: '1200', cashAccount: '' }),
    );
    expect(rows).toEqual([
      ['满减', '-¥0.00'],
      ['直减', '-¥12.00'],
    ]);
    expect(deductionRows(detail({}))).toEqual([]);
  });

  it.each([
    ['已发货', 'icon_package_shipped'],
    ['未发货', 'icon_package_unshipped'],
    ['已拣货', 'icon_package_check'],
    ['已打印', 'icon_package_start'],
    ['已取消', 'icon_package_cancel'],
  ])('package %s', (status, icon) => expect(packageIcon(status)).toBe(icon));
});

describe('the auto-confirm countdown', () => {
  const now = new Date(2026, 11, 21, 10, 0, 0).getTime();
  // An omitted flag goes in as null, and the first rows hold only if the record then carries
  // undefined: resetModelDateMessage would match a null flag with neither of its branches.
  const order = (sendDate: string, sendDateOut?: boolean, leftConfirmDate = '') =>
    OrderGoodGroupModel.fromJson({ sendDate, sendDateOut: sendDateOut ?? null, leftConfirmDate });

  // From 10:00 on the 21st to 12:07 on the 23rd is 2 days, 2 hours and 7 minutes. Without a flag,
  // a past or unreadable date sets it to true and leaves the text alone; February 30 is unreadable
  // because Date would roll it into March. A false flag has its text cleared once the date has
  // passed, and a true one is left untouched.
  it.each([
    // sendDate, out before → out after, text after
    ['2026-12-23 12:07:00', undefined, false, '2日2时07分'],
    ['2026-12-23T12:07:00', undefined, false, '2日2时07分'],
    ['2026-12-23 12:07', undefined, false, '2日2时07分'],
    ['2026-12-21 09:00:00', undefined, true, 'kept'],
    ['', undefined, true, 'kept'],
    ['下周一', undefined, true, 'kept'],
    ['2026-02-30 10:00:00', undefined, true, 'kept'],
    ['2026-12-21 09:00:00', false, false, ''],
    ['2026-12-23 12:07:00', true, true, 'kept'],
  ])('%s (%s)', (sendDate, before, after, text) => {
    const o = order(sendDate, before, 'kept');
    resetModelDateMessage([o], now);
    expect([o.sendDateOut, o.leftConfirmDate]).toEqual([after, text]);
  });

  it('a minute later counts down; passing while open leaves an empty text', () => {
    // 90 seconds remain at first, shown as one minute, then 30 seconds, shown as zero. The first
    // call sets the flag to false, so the third, past the date, clears the text and does not turn
    // the flag to true.
    const o = order('2026-12-21 10:01:30');
    resetModelDateMessage([o], now);
    expect(o.leftConfirmDate).toBe('0日0时01分');
    resetModelDateMessage([o], now + 60_000);
    expect(o.leftConfirmDate).toBe('0日0时00分');
    resetModelDateMessage([o], now + 120_000);
    expect([o.sendDateOut, o.leftConfirmDate]).toEqual([false, '']);
  });

  it('reads local time', () => {
    expect(readSendDate('2026-12-23 12:07:00')).toBe(new Date(2026, 11, 23, 12, 7, 0).getTime());
  });
});

describe('the pick rule', () => {
  const line = (quantity: number, picked: number, lock: boolean, i: number) =>
    PickUpOrderModel.fromJson({
      quantity,
      pickQuantity: picked,
      lock,
      propId: `P${i}`,
      propsType: lock ? 1 : 4,
      orderSkuId: `S${i}`,
    });
  const setUp = (table: Array<[number, number, boolean]>) => {
    const lines = table.map(([q, p, l], i) => line(q, p, l, i));
    // R comes first because prepareLines decides by it. Below 15 that call also writes each
    // remainder into currentQuantity, so the returned lines may already carry quantities.
    const r = remainingLocks(lines);
    const editable = prepareLines(lines, r);
    return { lines, r, editable };
  };

  // The lock lines leave 12 + 8 = 20, so at least 15 locks must be chosen: 10 fall short, 12 + 3
  // just suffice. 13 + 3 would reach the minimum, but 13 exceeds its own line's 12, and that check
  // comes first. In the last case nothing is left, so both quantities are 0.
  it.each([
    // lines (quantity, picked, lock), choices → message or quantities sent
    [
      [
        [12, 0, true],
        [8, 0, true],
        [3, 0, false],
      ],
      [10, 0, 3],
      '最少提锁15把',
    ],
    [
      [
        [12, 0, true],
        [8, 0, true],
        [3, 0, false],
      ],
      [0, 0, 3],
      '最少提锁15把',
    ],
    [
      [
        [12, 0, true],
        [8, 0, true],
        [3, 0, false],
      ],
      [12, 3, 0],
      [12, 3],
    ],
    [
      [
        [12, 0, true],
        [8, 0, true],
        [3, 0, false],
      ],
      [13, 3, 0],
      '超出最大剩余',
    ],
    [
      [
        [12, 0, true],
        [8, 0, true],
        [3, 0, false],
      ],
      [999, 0, 0],
      '超出最大剩余',
    ],
    [
      [
        [5, 5, true],
        [3, 3, false],
      ],
      null,
      '请选择',
    ],
  ])('%j with %j', (table, choice, expected) => {
    const { lines, r } = setUp(table as Array<[number, number, boolean]>);
    if (choice) for (const [i, c] of (choice as number[]).entries()) lines[i].currentQuantity = c;
    const out = pickCheck(lines, r);
    // When a message comes back instead of details, the left side is false and cannot equal the
    // expected array, so the case fails.
    if (typeof expected === 'string') expect(out).toEqual({ message: expected });
    else expect('details' in out && out.details.map((d) => d.quantity)).toEqual(expected);
  });

  it('R below 15 fills every line with its remainder and locks it; all are sent', () => {
    const { lines, r, editable } = setUp([
      [6, 0, true],
      [4, 0, true],
      [3, 0, false],
    ]);
    expect([r, editable]).toEqual([10, false]);
    const out = pickCheck(lines, r);
    expect(out).toEqual({
      details: [
        { propId: 'P0', propsType: 1, quantity: 6, orderSkuId: 'S0' },
        { propId: 'P1', propsType: 1, quantity: 4, orderSkuId: 'S1' },
        { propId: 'P2', propsType: 4, quantity: 3, orderSkuId: 'S2' },
      ],
    });
  });

  it('an order without locks goes whole; the notice row is skipped', () => {
    const { lines, r } = setUp([
      [10, 0, false],
      [5, 2, false],
    ]);
    const notice = { ...PickUpOrderModel.withoutReply(), virtualFlag: true } as unknown as PickUpOrderModel;
    expect(r).toBe(0);
    // With R at 0 the minimum of 15 does not apply, and the second line sends 5 - 2 = 3.
    // toMatchObject still compares array lengths, so an entry for the notice row would fail here.
    expect(pickCheck([notice, ...lines], r)).toMatchObject({ details: [{ quantity: 10 }, { quantity: 3 }] });
  });

  // An empty field counts as 0, so plus gives 1, while minus would give -1 and is refused. Each
  // direction checks only its own limit.
  it.each([
    ['0', 1, 5, { value: 1 }],
    ['', 1, 5, { value: 1 }],
    ['5', 1, 5, { toast: '超出最大剩余' }],
    ['0', -1, 5, { toast: '请输入正确的数量' }],
    ['', -1, 5, { toast: '请输入正确的数量' }],
    ['3', -1, 5, { value: 2 }],
  ] as const)('field %j step %i remainder %i', (text, delta, rem, out) => {
    expect(stepQuantity(text, delta, rem)).toEqual(out);
  });
});

describe('records made without a reply', () => {
  it('hold no value, but the pick-up row its two page fields', () => {
    expect(Object.values({ ...ReturnExpressDetail.withoutReply() }).every((v) => v === undefined)).toBe(true);
    const row = PickUpOrderModel.withoutReply();
    expect([row.currentQuantity, row.virtualFlag, row.name, row.quantity]).toEqual([
      0,
      false,
      undefined,
      undefined,
    ]);
  });
});

describe('path builders', () => {
  // An id with slashes stays one path segment because each slash becomes %2F. An empty waybill id
  // drops its parameter altogether.
  it.each([
    [OrderApi.list(1, 2), '/oc/order/list/1?pageSize=10&pageNumber=2'],
    [OrderApi.detail('QH2026000001'), '/oc/order/all/list/QH2026000001'],
    [OrderApi.detail('1/../../x'), '/oc/order/all/list/1%2F..%2F..%2Fx'],
    [OrderApi.express('QH1', 1, ''), '/oc/order/app/express/QH1?type=1'],
    [OrderApi.express('QH1', 2, 'W1'), '/oc/order/app/express/QH1?type=2&waybillId=W1'],
    [OrderApi.express('a?b', 1, 'w#1&x'), '/oc/order/app/express/a%3Fb?type=1&waybillId=w%231%26x'],
    [OrderApi.pass('a#b'), '/oc/order/examine/pass/a%23b'],
    [OrderApi.cancel('Q1'), '/oc/order/cancel/Q1'],
    [OrderApi.buyAgain('Q/1'), '/oc/agent/cart/buyAgain/Q%2F1'],
  ])('%s', (built, expected) => expect(built).toBe(expected));

  it('tabs send 0, 4, 1, 2, 3 and 0 outside', () => {
    expect([0, 1, 2, 3, 4, 5, -1].map(listTypeOfTab)).toEqual([0, 4, 1, 2, 3, 0, 0]);
  });
});
