/*
 * Pins down the pure rules behind the purchase list: footer sums and refusals, section order,
 * strip scrolling, count steps and id parsing. Small factories build models through fromJson, and
 * tables of inputs and results go straight to the rule functions, so no page is rendered and no
 * request is made. User-facing messages are compared literally, so rewording one in the rules
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  CarListModel,
  CarListOffLineModel,
  CarOrderTypeModel,
  SkuListModel,
} from '../../model/car_list/purchase_list_models';
import {
  buildSections,
  confirmRefusal,
  dialogConfirm,
  dialogFilter,
  entryMinus,
  entryPlus,
  footerTotal,
  markOrderTypes,
  OFF_SHELF_HEADER,
  panelGridHeight,
  panelRows,
  quotaText,
  selectionOf,
  showsQuotaBar,
  showsQuotaWarning,
  skuDeleteTarget,
  skuListHeight,
  specMinus,
  specPlus,
  specTyped,
  splitCarId,
  stripOffset,
} from './shopping_rules';

/**
 * Builds fresh models on every call, which matters because markOrderTypes writes isSelect into the
 * objects it receives.
 */
const types = (...codes: number[]) =>
  codes.map((useType) => CarOrderTypeModel.fromJson({ useType, typeName: `T${useType}` }));
const line = (itemId: string, isSelected: boolean) => CarListModel.fromJson({ itemId, isSelected });
const off = (itemName: string) => CarListOffLineModel.fromJson({ itemName });

describe('footer', () => {
  // The first row guards the decimal arithmetic: 0.10 + 0.20 in plain floating point would give
  // 0.30000000000000004. The others cover empty texts counting as 0 and whole results keeping one
  // digit after the point.
  it.each([
    ['0.10', '0.20', '0.3'],
    ['120.50', '200.00', '320.5'],
    ['100.00', '0', '100.0'],
    ['0.00', '0.00', '0.0'],
    ['', '0.00', '0.0'],
    ['12.5', '', '12.5'],
    ['99999999.99', '0.01', '100000000.0'],
  ])('adds %s and %s exactly: %s', (amount, deposit, shown) => {
    expect(footerTotal(amount, deposit)).toBe(shown);
  });

  // The first refusal needs both a zero amount and zero pieces, so "120.50" with 0 pieces passes.
  // The last row shows that a paid amount passes even at a quota of -380.
  it.each([
    ['0.00', 0, '0.00', '请先选择商品'],
    ['', 0, '0.00', '请先选择商品'],
    ['0.00', 3, '-5.00', '免费备件额度不足，请先选择非免费备件商品'],
    ['0.00', 3, '0.00', null],
    ['120.50', 0, '0.00', null],
    ['16.00', 12, '-380.00', null],
  ])('"确认金额" with amount %s, %i pieces, quota %s: %s', (amount, quantity, quota, refusal) => {
    expect(confirmRefusal(amount, quantity, quota)).toBe(refusal);
  });

  it('shows the quota bar for type 8 unless the quota is used up with nothing chosen', () => {
    // "-2.00" with one piece still shows the bar, because hiding it takes both a quota of 0 or
    // less and nothing chosen.
    expect([
      showsQuotaBar(8, '30.00', 0),
      showsQuotaBar(8, '-2.00', 1),
      showsQuotaBar(8, '0.00', 0),
      showsQuotaBar(1, '30.00', 1),
    ]).toEqual([true, true, false, false]);
    expect([quotaText('30.00'), quotaText('-2.00'), quotaText('0.00')]).toEqual([
      '当前免费备件额度：30.0元',
      '',
      '当前免费备件额度：0.0元',
    ]);
    // the shortest exact decimal, at least one digit after the point; an absent or unreadable quota is 0
    const forms: Array<[quota: string, text: string]> = [
      ['100', '当前免费备件额度：100.0元'],
      ['12.5', '当前免费备件额度：12.5元'],
      ['12.50', '当前免费备件额度：12.5元'],
      ['0.05', '当前免费备件额度：0.05元'],
      ['-0.00', '当前免费备件额度：0.0元'],
      ['-5.00', ''],
      ['', '当前免费备件额度：0.0元'],
    ];
    // "-0.00" is not below 0, so it gives a text, unlike "-5.00".
    for (const [quota, text] of forms) expect(quotaText(quota)).toBe(text);
    // At "-5.00" with 3 pieces the bar shows although its text is empty; the warning starts
    // strictly below 0.
    expect([
      showsQuotaBar(8, '-5.00', 0),
      showsQuotaBar(8, '-5.00', 3),
      showsQuotaBar(8, '0.01', 0),
      showsQuotaWarning(8, '-0.01'),
      showsQuotaWarning(8, '0.00'),
    ]).toEqual([false, true, true, true, false]);
  });
});

describe('sections and selection', () => {
  it('puts the on-sale lines first, then the header and the off-sale lines', () => {
    const a = line('A', true);
    const x = off('X');
    expect(buildSections([a], [x])).toEqual([a, OFF_SHELF_HEADER, x]);
    expect(buildSections([], [x, off('Y')])[0]).toBe(OFF_SHELF_HEADER);
    // Three on-sale lines give exactly three sections, so no header is added when nothing is off
    // sale.
    expect(buildSections([a, line('B', false), line('C', true)], [])).toHaveLength(3);
    expect(buildSections([], [])).toEqual([]);
  });

  // The empty case matters: zero selected out of zero lines must not read as all selected.
  it.each([
    [[true, true], { hasSelected: true, isAllSelected: true }],
    [[true, false], { hasSelected: true, isAllSelected: false }],
    [[false], { hasSelected: false, isAllSelected: false }],
    [[], { hasSelected: false, isAllSelected: false }],
  ])('selection of %j', (flags, expected) => {
    expect(selectionOf(flags.map((f, i) => line(String(i), f)))).toEqual(expected);
  });

  it('sizes the SKU rows by their properties and stock', () => {
    const sku = (props: number, stockStatus: boolean) =>
      SkuListModel.fromJson({ stockStatus, cartProps: Array.from({ length: props }, () => ({})) });
    // The first SKU is 70 × 2 for its properties, 64.5 for being in stock and 15 of spacing; the
    // second has no properties and takes 76 + 15. Together they make 310.5.
    expect(skuListHeight([sku(2, true), sku(0, false)])).toBe(140 + 64.5 + 15 + 76 + 15);
  });
});

describe('order-type strip and panel', () => {
  it('marks the first type for -1, else the type asked for, none when it is not listed', () => {
    let t = types(1, 4, 4096);
    expect(markOrderTypes(t, -1)).toBe(1);
    expect(t.map((x) => x.isSelect)).toEqual([true, false, false]);
    t = types(1, 4, 4096);
    expect(markOrderTypes(t, 4)).toBe(4);
    expect(t.map((x) => x.isSelect)).toEqual([false, true, false]);
    t = types(1, 4);
    // The unlisted type is returned unchanged, not replaced by the first one.
    expect(markOrderTypes(t, 8)).toBe(8);
    expect(t.some((x) => x.isSelect)).toBe(false);
  });

  it('scrolls to 18 + 88 × the position, 0 for an unlisted type', () => {
    const t = types(1, 4, 4096, 32768);
    // Position 3 gives 18 + 88 × 3 = 282. An unlisted type is treated as position 0, so it scrolls
    // to 18, not to 0.
    expect([stripOffset(t, 32768), stripOffset(t, 1), stripOffset(t, 8)]).toEqual([282, 18, 18]);
  });

  // Rows hold three pills, so the seventh type opens a third row: 12 + 56 × 3 = 180.
  it.each([
    [4, 2, 124],
    [5, 2, 124],
    [6, 2, 124],
    [7, 3, 180],
  ])('%i types: %i rows, %i high', (count, rows, height) => {
    expect([panelRows(count), panelGridHeight(count)]).toEqual([rows, height]);
  });
});

describe('count rules', () => {
  it('steps a cart entry between 1 and 999', () => {
    // Covers both sides of each limit: 998 may still step to 999, while 1 and 999 answer with a
    // message.
    expect([entryMinus(1), entryMinus(3), entryPlus(998), entryPlus(999)]).toEqual([
      { toast: '请至少选择一件商品' },
      { send: 2 },
      { send: 999 },
      { toast: '最大允许输入999' },
    ]);
  });

  // Zero and empty texts get a message, but "1.5" yields null, which means neither a message nor a
  // request.
  it.each([
    ['12', { send: 12 }],
    ['0', { toast: '请输入大于0的数量' }],
    ['00', { toast: '请输入大于0的数量' }],
    ['', { toast: '请输入大于0的数量' }],
    ['1.5', null],
  ])('typing %j into a spare-part count', (text, step) => {
    expect(specTyped(text)).toEqual(step);
  });

  it('steps a spare-part count with its buttons, stopping at 999', () => {
    // An empty field steps to 1 with either button. Reducing from "1" gives null, where a cart
    // entry at 1 would show a message.
    expect([
      specMinus(''),
      specMinus('1'),
      specMinus('3'),
      specPlus(''),
      specPlus('998'),
      specPlus('999'),
    ]).toEqual([{ send: 1 }, null, { send: 2 }, { send: 1 }, { send: 999 }, { toast: '最大允许输入999' }]);
  });

  it('keeps the quantity dialog open on empty and 0, sends only whole counts', () => {
    // Letters go before the cut to three characters: "1a2.3" becomes "12.3", then "12.".
    expect(dialogFilter('1a2.3')).toBe('12.');
    // "1." can pass the filter but is not a whole number, so it is ignored without a message.
    expect([dialogConfirm(''), dialogConfirm('0'), dialogConfirm('12'), dialogConfirm('1.')]).toEqual([
      { toast: '请输入正确的数字' },
      { toast: '请至少选择一件' },
      { count: 12 },
      { ignore: true },
    ]);
  });
});

describe('line ids', () => {
  it('deletes a spare-part SKU row by its first property, or by its cart id and the line kind', () => {
    const withProp = SkuListModel.fromJson({ cartId: 'C1', cartProps: [{ propId: 'P1', propsType: 3 }] });
    const without = SkuListModel.fromJson({ cartId: 'C2' });
    // The property's own kind 3 wins over the line kind 4, which serves only as the fallback
    // below.
    expect(skuDeleteTarget(withProp, 4)).toEqual({ propId: 'P1', propsType: '3' });
    expect(skuDeleteTarget(without, 4)).toEqual({ propId: 'C2', propsType: '4' });
  });

  it('splits "[cart,sku]"', () => {
    expect(splitCarId('[123,456]')).toEqual({ cartId: '123', skuId: '456' });
    expect(splitCarId('[123]')).toEqual({ cartId: '123', skuId: '' });
  });
});
