/*
 * Pins down the pure functions behind the repair order: how a line is mapped and merged, what the
 * submit body holds, how typed text is cut, and how an order survives being stored and read back.
 * A small factory supplies complete lines, so a case spells out only what it is about. Key order
 * is compared as well as content, since the functions promise a fixed order. The closing table
 * feeds damaged texts to the decoder and expects null, the value on which the order page drops its
 * stored order.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailListRes } from '../../../model/repair/repair_models';
import {
  COURIER_MAX,
  cutText,
  decodeStoredOrder,
  encodeStoredOrder,
  lineMap,
  mergeLine,
  orderBody,
  type RepairLine,
  type StoredOrder,
  WAYBILL_MAX,
} from './repair_lines';

/**
 * The values meet the decoder's rules, an integer maintainType and texts elsewhere, so these lines
 * can also go through the store and come back.
 */
const line = (sn: string, desc = '更换锁体'): RepairLine => ({
  snCode: sn,
  meterType: 'QH-S8',
  innerPartCode: 'LB-S8-01',
  partName: 'S8锁体',
  maintainType: 1,
  maintainTypeDesc: desc,
  concatMobile: '13800138000',
  repairReasonId: 'R101',
  repairReason: '指纹识别失灵',
  remark: '',
});

describe('the line a registration hands over', () => {
  it('has ten keys in order, maintainType an integer', () => {
    // The record lacks most fields and brings two that do not belong to a line. The exact key list
    // thus proves both that absent fields still get their key and that shippingCode and status are
    // left out.
    const r = OrderDetailListRes.fromJson({ snCode: 'A', maintainType: 3, shippingCode: 'x', status: 2 });
    const map = lineMap(r);
    expect(Object.keys(map)).toEqual([
      'snCode',
      'meterType',
      'innerPartCode',
      'partName',
      'maintainType',
      'maintainTypeDesc',
      'concatMobile',
      'repairReasonId',
      'repairReason',
      'remark',
    ]);
    expect(map.maintainType).toBe(3);
  });
});

describe('a line arriving on the order', () => {
  const a = line('A');
  const b = line('B');
  // In the second row the old B is filtered out of [A, B], leaving [A], and the new B goes in
  // front.
  it.each([
    ['a new serial goes first', [a, b], line('C'), ['C', 'A', 'B']],
    ['the same serial replaces its line and moves up', [a, b], line('B', '主板维修'), ['B', 'A']],
    ['a changed serial adds a line and keeps the old one', [a, b], line('A2'), ['A2', 'A', 'B']],
    ['on an empty order it is the only line', [], line('A'), ['A']],
  ])('%s', (_name, lines, arriving, serials) => {
    const merged = mergeLine(lines, arriving);
    expect(merged.map((l) => l.snCode)).toEqual(serials);
    // Serials alone would not show whether the old or the new B was kept; the identity check does.
    expect(merged[0]).toBe(arriving);
  });
});

describe('order body', () => {
  it('sends eight keys per line in order, a missing one as null, no labels', () => {
    // Three keys are taken away, but two of them are labels the body does not send. Only remark is
    // among the eight sent keys, so it is the one that turns into null.
    const { maintainTypeDesc: _d, repairReason: _r, remark: _m, ...partial } = line('A');
    const body = orderBody('5', 'SF123', '顺丰速运', [line('B'), partial]);
    expect(Object.keys(body)).toEqual(['addressId', 'shippingCode', 'expressName', 'repairOrderDetailReqs']);
    const [first, second] = body.repairOrderDetailReqs as Array<Record<string, unknown>>;
    expect(Object.keys(first)).toEqual([
      'snCode',
      'meterType',
      'maintainType',
      'innerPartCode',
      'partName',
      'concatMobile',
      'repairReasonId',
      'remark',
    ]);
    expect(first.maintainType).toBe(1);
    expect(second.remark).toBeNull();
  });
});

describe('cuts', () => {
  // The second row shows why the zero-width spaces go before the count: the text has 24
  // characters, and cutting first would keep 15 of them, of which only 8 are visible.
  it.each([
    ['16 typed characters keep 15', 'SF1234567890ABCD', WAYBILL_MAX, 'SF1234567890ABC'],
    [
      'a pasted code with zero-width spaces keeps its 12 characters',
      'Y\u200BT\u200B1\u200B2\u200B3\u200B4\u200B5\u200B6\u200B7\u200B8\u200B9\u200B0\u200B',
      WAYBILL_MAX,
      'YT1234567890',
    ],
    ['a courier of 11 keeps 10', '中通快递浙江金华分公司', COURIER_MAX, '中通快递浙江金华分公'],
    ['short text stays', '顺丰', COURIER_MAX, '顺丰'],
  ])('%s', (_name, text, max, out) => {
    expect(cutText(text, max)).toBe(out);
  });
});

describe('the stored order', () => {
  // The lines are deliberately out of alphabetical order, so sorting them would break the
  // comparison. Waybill and courier are below their limits, so the cut on reading changes nothing.
  const order: StoredOrder = {
    address: '浙江省杭州市西湖区文三路478号',
    addressId: '1',
    shippingCode: 'YT123456789',
    expressName: '圆通速递',
    expressId: '',
    lines: [line('B'), line('A')],
  };

  it('is six keys in order, the lines a JSON text inside, and reads back as it was', () => {
    const text = encodeStoredOrder(order);
    const raw = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(raw)).toEqual([
      'address',
      'addressId',
      'shippingCode',
      'expressName',
      'expressId',
      'repairOrderDetailReqs',
    ]);
    expect(typeof raw.repairOrderDetailReqs).toBe('string');
    expect(decodeStoredOrder(text)).toEqual(order);
  });

  it('an order stored empty reads back empty', () => {
    const empty = { address: '', addressId: '', shippingCode: '', expressName: '', expressId: '', lines: [] };
    expect(decodeStoredOrder(encodeStoredOrder(empty))).toEqual(empty);
  });

  it('drops zero-width spaces from a waybill stored by an earlier version before the cut', () => {
    // The later shippingCode overrides the one from the spread, and the other five keys keep their
    // properly encoded values.
    const old = JSON.stringify({
      ...JSON.parse(encodeStoredOrder(order)),
      shippingCode: 'Y\u200BT\u200B1\u200B2\u200B3\u200B4\u200B5\u200B6\u200B7\u200B8\u200B9\u200B0\u200B',
    });
    expect(decodeStoredOrder(old)?.shippingCode).toBe('YT1234567890');
  });

  // One bad part rejects the whole order, not just the line it sits in. Rows that give only
  // repairOrderDetailReqs fail because of the lines alone, since missing text keys are accepted
  // and read as empty.
  it.each([
    ['not JSON', '{"address":'],
    ['JSON that is not an object', '[1,2]'],
    ['a text key of another type', JSON.stringify({ address: 5, repairOrderDetailReqs: '[]' })],
    ['lines as a nested array instead of text', JSON.stringify({ repairOrderDetailReqs: [] })],
    ['inner text that is not JSON', JSON.stringify({ repairOrderDetailReqs: '[{"snCode"' })],
    ['inner JSON that is not an array', JSON.stringify({ repairOrderDetailReqs: '{"snCode":"A"}' })],
    ['a line without a serial', JSON.stringify({ repairOrderDetailReqs: '[{"meterType":"x"}]' })],
    [
      'a line whose kind is text',
      JSON.stringify({ repairOrderDetailReqs: '[{"snCode":"A","maintainType":"1"}]' }),
    ],
  ])('%s reads as nothing', (_name, text) => {
    expect(decodeStoredOrder(text)).toBeNull();
  });
});
