/*
 * Pins down the pure rules behind the order lists: request bodies, search keys, phone masks and
 * what a card shows. The functions are called directly with literal input, with no page or server
 * involved. Most cases are tables whose rows sit on either side of a limit, so a changed row
 * usually means a changed request or a changed card.
 */
import { describe, expect, it } from 'vitest';
import { InputModel } from '../../../model/main/hand_over_models';
import {
  cardButtons,
  classifySearch,
  listBody,
  lockListQuery,
  maskLockPhone,
  maskOrderPhone,
  searchBody,
  searchHint,
  searchOpening,
  timeText,
  typeChipText,
  unfoldedRows,
} from './input_list_rules';

/**
 * Takes the month as written, 1 to 12, and shifts it to the 0-based month of `Date`.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('list body', () => {
  // Both times are half past midnight, so that a conversion to UTC would show: at UTC+8, 00:30 on
  // 5 January is still 4 January in UTC.
  const base = {
    pageNumber: 1,
    orderType: 1,
    startDate: at(2024, 1, 5, 0, 30),
    endDate: at(2024, 2, 4, 0, 30),
    typeLabel: '',
    statusLabel: '系统待派单',
  };

  it('sends its keys in order, the dates as local days', () => {
    const body = listBody(base);
    expect(Object.keys(body)).toEqual([
      'pageNumber',
      'pageSize',
      'orderType',
      'createStartDate',
      'createEndDate',
      'status',
    ]);
    // The time of day is dropped: the range runs from the start of the first day to the last
    // second of the last.
    expect(body).toMatchObject({
      pageSize: 20,
      createStartDate: '2024-01-05 00:00:00',
      createEndDate: '2024-02-04 23:59:59',
      status: 100,
    });
  });

  // "全部" leaves its key out, seen here as undefined. The other types go by what the label
  // contains: "补录" gives 2, "锦川派单" gives 3, the rest 1.
  it.each([
    ['全部', '全部', undefined, undefined],
    ['安装前录单', '挂起', 1, 10],
    ['安装后补录', '强制结束', 2, 1100],
    ['锦川派单', '审核通过', 3, 1000],
  ])('type %s and status %s', (typeLabel, statusLabel, type, status) => {
    const body = listBody({ ...base, typeLabel, statusLabel, startDate: null, endDate: null });
    expect(body.type).toBe(type);
    expect(body.status).toBe(status);
    expect('createStartDate' in body || 'createEndDate' in body).toBe(false);
  });

  it('chip texts and the date line', () => {
    // An untouched filter shows the chip's own name, while a picked "全部" shows itself. The rest
    // shorten by type, so "维修前录单" is type 1 and reads "录单".
    expect(['', '全部', '维修前录单', '维修后补录', '锦川派单'].map(typeChipText)).toEqual([
      '录单类型',
      '全部',
      '录单',
      '补录',
      '派单',
    ]);
    expect(timeText(at(2024, 1, 5), at(2024, 2, 4))).toBe('2024/1/5 - 2024/2/4');
    // One missing date is enough to blank the whole line.
    expect(timeText(null, at(2024, 2, 4))).toBe('');
  });
});

describe('search', () => {
  // Eleven digits starting with 1 are a phone number, ten are an order number. The order number
  // ends at the signed 64-bit limits: 9223372036854775807 still counts, one more falls through to
  // `batchNo`. Hex and padded numbers count as whole numbers too.
  it.each([
    ['13812345678', 'customerAppointPhone'],
    ['1381234567', 'serviceOrderId'],
    ['0123', 'serviceOrderId'],
    ['-5', 'serviceOrderId'],
    ['0x1F', 'serviceOrderId'],
    [' 42 ', 'serviceOrderId'],
    ['9223372036854775807', 'serviceOrderId'],
    ['-9223372036854775808', 'serviceOrderId'],
    ['9223372036854775808', 'batchNo'],
    ['12345678901234567890', 'batchNo'],
    ['A12', 'batchNo'],
    ['1381234567a', 'batchNo'],
    ['QH2026S10000301', 'batchNo'],
  ])('%j is searched as %s', (text, key) => {
    expect(classifySearch(text)).toBe(key);
    const body = searchBody({ pageNumber: 1, orderType: 2, picker: false, text });
    // The text goes out as typed: " 42 " is classified as a number but keeps its spaces.
    expect(body[key]).toBe(text);
  });

  // The picker's status 1000 does not depend on the text, so an empty picker search lists the
  // approved orders.
  it('the picker asks for approved orders; free search never; an empty text sends no key', () => {
    expect(searchBody({ pageNumber: 2, orderType: 1, picker: true, text: '' })).toEqual({
      pageNumber: 2,
      pageSize: 20,
      orderType: 1,
      status: 1000,
    });
    expect(searchBody({ pageNumber: 1, orderType: 1, picker: false, text: 'A1' })).toEqual({
      pageNumber: 1,
      pageSize: 20,
      orderType: 1,
      batchNo: 'A1',
    });
    expect([searchHint(1), searchHint(2)]).toEqual([
      '请输入手机号 / sn搜索',
      '请输入手机号 / sn / 服务单号搜索',
    ]);
  });

  it('the list opens free search only with kind 1, the picker only with order type 1 and kind 2 or 4', () => {
    expect([1, 2].map((t) => searchOpening('icon', t))).toEqual([
      { orderType: 1, entryKind: 1, fromSearchIcon: true },
      { orderType: 2, entryKind: 1, fromSearchIcon: true },
    ]);
    // The list is of type 2, yet the picker asks for type 1, because it looks for installation
    // orders.
    expect([searchOpening('维修前录单', 2), searchOpening('维修后补录', 2)]).toEqual([
      { orderType: 1, entryKind: 2, fromSearchIcon: false },
      { orderType: 1, entryKind: 4, fromSearchIcon: false },
    ]);
  });

  // There is no order number key here: "0123" goes as `batchNo`, though the order search would
  // send it as `serviceOrderId`.
  it('the lock list sends a mobile number as "customerPhone", every other text as "batchNo"', () => {
    expect(lockListQuery(1, '13812345678')).toEqual({
      pageNumber: 1,
      pageSize: 20,
      customerPhone: '13812345678',
    });
    expect(lockListQuery(3, '0123')).toEqual({ pageNumber: 3, pageSize: 20, batchNo: '0123' });
    expect(lockListQuery(1, '')).toEqual({ pageNumber: 1, pageSize: 20 });
  });
});

describe('phone masks', () => {
  // The mask replaces characters 4 to 7 by position. Seven characters leave nothing after the
  // stars; six are too few and stay readable.
  it.each([
    ['13812345678', true, '138****5678'],
    ['1381234', true, '138****'],
    ['138123', true, '138123'],
    ['13812345678', false, '13812345678'],
  ])('order card %s (%s)', (phone, encrypt, shown) => {
    expect(maskOrderPhone(phone, encrypt)).toBe(shown);
  });

  // This mask looks for four digits in a row from index 3 on. In "abc-1234" they start at index 4,
  // giving "abc-****"; "138123" has only three digits left there and stays as it is.
  it.each([
    ['13812345678', true, '138****5678'],
    ['138123', true, '138123'],
    ['abc-1234', true, 'abc-****'],
    ['12', true, '12'],
    ['', true, ''],
    ['13812345678', false, '13812345678'],
  ])('lock card %s (%s)', (phone, encrypt, shown) => {
    expect(maskLockPhone(phone, encrypt)).toBe(shown);
  });
});

describe('card', () => {
  // Fields left out take the model's defaults. The button cases rely on `fold` being true when
  // absent.
  const order = (json: Record<string, unknown>) => InputModel.fromJson(json);

  // The expected flags are transfer, dispatch and create repair. Transfer needs everything
  // dispatch needs, plus a repair order with source 130. Create repair is false throughout because
  // no case has status 1000.
  it.each([
    [
      'maker repair waiting',
      { status: 1100, serviceOrderType: 2, sourceType: 130 },
      true,
      [true, true, false],
    ],
    [
      'repair of the dealer',
      { status: 1100, serviceOrderType: 2, sourceType: 1 },
      true,
      [false, true, false],
    ],
    ['installation', { status: 100, serviceOrderType: 1, sourceType: 130 }, true, [false, true, false]],
    [
      'unfolded',
      { status: 100, serviceOrderType: 2, sourceType: 130, fold: false },
      true,
      [false, false, false],
    ],
    [
      'without the right',
      { status: 100, serviceOrderType: 2, sourceType: 130 },
      false,
      [false, false, false],
    ],
    ['dispatched', { status: 200, serviceOrderType: 2, sourceType: 130 }, true, [false, false, false]],
  ])('buttons: %s', (_name, json, canDispatch, [transfer, dispatch, createRepair]) => {
    expect(cardButtons(order(json), true, canDispatch)).toEqual({ transfer, dispatch, createRepair });
  });

  it('"创建维修单" for an approved order only where it may show', () => {
    expect(cardButtons(order({ status: 1000 }), true, false).createRepair).toBe(true);
    // The dispatch right does not stand in for `showCreateRepair`.
    expect(cardButtons(order({ status: 1000 }), false, true).createRepair).toBe(false);
  });

  it('unfolded rows by order type and entry type', () => {
    // An installation card drops its pictures even when the order has some, and puts each lock
    // body on its own line.
    const install = unfoldedRows(
      order({ serviceOrderType: 1, batchNo: 'SN1', lockBodyName: 'A,B', typeName: '安装前录单', pics: 'x' }),
    );
    expect(install.rows.map((r) => r.label)).toEqual(['SN码', '使用锁体', '录单类型', '下单门店']);
    expect(install.rows[1].value).toBe('A\nB');
    expect(install.photos).toEqual([]);
    // Type 3 drops the shop row, and the missing serial number drops the SN row.
    const repair = unfoldedRows(order({ serviceOrderType: 2, type: 3, lockBodyName: 'P', pics: 'u1,u2' }));
    expect(repair.rows.map((r) => r.label)).toEqual(['使用备件', '录单类型', '故障原因']);
    expect(repair.photos).toEqual(['u1', 'u2']);
  });
});
