/*
 * Pins the pure rules behind the order entry pages: number parsing, the photo list, spare-part
 * limits, picker filtering, outlet grouping and the lock-body answer. Each block calls the rule
 * functions directly on small hand-made data, so no page is rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { OutletModel, SkuStockModel, StockVerificationListModel } from '../../../model/input/input_models';
import { readWholeNumber } from '../../../utils/whole_number';
import { LockBodyUtil } from '../../../widgets/stock/lock_body_util';
import { positionInList, rowSlots, shownRows } from './input_bottom_search';
import { groupOutlets, indexBarLetters } from './outlet_grouping';
import { MAX_PHOTOS, type PhotoEntry, placePhoto, removePhoto, resetPhotoList } from './photo_list';
import { applyChoice, categoryTable, mayOpenCategory } from './stock_rules';

describe('readWholeNumber', () => {
  // The last two rows mark the edge of exact integers: 9007199254740991 is the largest safe
  // integer, while 9007199254740993 has no exact double and must give null instead of a rounded
  // number.
  it.each([
    ['330106', 330106],
    ['-12', -12],
    ['007', 7],
    ['', null],
    [' 1', null],
    ['1.0', null],
    ['1e3', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
  ])('%j → %j', (text, n) => {
    expect(readWholeNumber(text)).toBe(n);
  });
});

describe('the photo list', () => {
  const photo = (n: number) => ({ key: `k${n}`, url: `http://p/${n}` });
  // While there is room, exactly one empty string stands at the end as the add tile; a full list
  // holds photos only.
  const invariant = (list: PhotoEntry[]) => {
    const photos = list.filter((e) => e !== '').length;
    expect(list.length).toBeLessThanOrEqual(MAX_PHOTOS);
    expect(list.filter((e) => e === '').length).toBe(photos < MAX_PHOTOS ? 1 : 0);
    if (photos < MAX_PHOTOS) expect(list[list.length - 1]).toBe('');
  };

  it('grows to four photos without a placeholder, replaces in place and brings the add tile back on delete', () => {
    let list: PhotoEntry[] = [''];
    // Each round writes onto the last slot, which is the placeholder, so the list grows until the
    // fourth photo takes the placeholder's own place.
    for (let i = 0; i < 4; i++) {
      list = placePhoto(list, list.length - 1, photo(i));
      invariant(list);
    }
    expect(list).toEqual([photo(0), photo(1), photo(2), photo(3)]);
    list = placePhoto(list, 1, photo(9));
    expect(list[1]).toEqual(photo(9));
    list = removePhoto(list, 0);
    invariant(list);
    expect(list).toEqual([photo(9), photo(2), photo(3), '']);
  });

  it('keeps at most one placeholder', () => {
    expect(resetPhotoList(['', photo(1), ''])).toEqual([photo(1), '']);
  });
});

describe('the limits of the spare-part picks', () => {
  // Type is the category a pick counts towards; it defaults to 4, so the strip tests pass 3
  // explicitly.
  const sku = (code: string, n: number, type = 4) => {
    const s = SkuStockModel.fromJson({ skuCode: code, selectNum: n, type });
    return s;
  };
  const table = categoryTable(['A', 'B', 'C', 'D', 'E']);
  const strips = table.find((c) => c.code === 3)!;
  const lock = table.find((c) => c.code === 1)!;

  it('refuses more than max at once, and with the other picks of the category', () => {
    expect(applyChoice([], [sku('S1', 3, 3)], strips)).toBeNull();
    // One strip already picked plus two new ones makes three, refused just like three at once.
    expect(applyChoice([sku('S1', 1, 3)], [sku('S2', 2, 3)], strips)).toBeNull();
  });

  it('a SKU picked again takes its new count and moves to the end; other categories stay', () => {
    // S1 replaces its old count instead of adding to it: S2 with 1 and S1 with 1 make 2, which is
    // accepted, whereas counting S1 twice would reach the refused 3. P1 belongs to another
    // category and is left alone.
    const picks = [sku('S1', 1, 3), sku('P1', 5), sku('S2', 1, 3)];
    const next = applyChoice(picks, [sku('S1', 1, 3)], strips)!;
    expect(next.map((p) => p.skuCode)).toEqual(['P1', 'S2', 'S1']);
  });

  it('a full category cannot be opened', () => {
    expect(mayOpenCategory([sku('L1', 1, 1)], lock)).toBe(false);
    expect(mayOpenCategory([sku('S1', 1, 3)], strips)).toBe(true);
  });

  it('the category record reads its keys by the common rule', () => {
    // A code given as text is rejected rather than converted, while a missing filterList reads as
    // an empty array.
    expect(() => StockVerificationListModel.fromJson({ code: '1' })).toThrow();
    expect(StockVerificationListModel.fromJson({ code: 1, max: 1, desc: '锁体' }).filterList).toEqual([]);
  });
});

describe('the picker sheet', () => {
  const names = ['杭州安居', '宁波快修', '杭州城西', '杭州快修'];

  it('translates a position among the rows shown into the whole list', () => {
    expect(shownRows(names, '杭州')).toEqual(['杭州安居', '杭州城西', '杭州快修']);
    // The rows matching "杭州" sit at 0, 2 and 3 of the full list, so shown position 1 is index 2;
    // for "快修" the matches are 1 and 3, giving 3.
    expect(positionInList(names, '杭州', 1)).toBe(2);
    expect(positionInList(names, '快修', 1)).toBe(3);
    expect(positionInList(names, '', 1)).toBe(1);
  });

  it('caps its row slots by the screen', () => {
    expect(rowSlots(4, 667)).toBe(4);
    // Forty rows are cut to 8 slots at a height of 667, while four rows keep their own count.
    expect(rowSlots(40, 667)).toBe(8);
  });
});

describe('the outlets index', () => {
  it('upper-cased pinyin initials, "#" for the rest and after "Z"', () => {
    const shops = ['西湖店', 'zeta店', '123店', '@店', '安吉店', '', '钱塘店', '萧山店'].map((shopName, i) =>
      OutletModel.fromJson({ shopName, id: String(i) }),
    );
    // Shops sharing a letter must keep their input order, so 西湖店 stays ahead of 萧山店, and the three
    // "#" shops follow in the order given.
    const grouped = groupOutlets(shops);
    expect(grouped.map((s) => `${s.tagIndex}${s.shopName}`)).toEqual([
      'A安吉店',
      'Q钱塘店',
      'X西湖店',
      'X萧山店',
      'Zzeta店',
      '#123店',
      '#@店',
      '#',
    ]);
    expect(indexBarLetters(grouped)).toEqual(['A', 'Q', 'X', 'Z', '#']);
    // The JSON above carries no status, so this checks the model's default.
    expect(grouped[0].status).toBe(10);
  });
});

describe('the lock-body answer', () => {
  it('maps every chosen line with quantity 1', () => {
    const lines = [
      SkuStockModel.fromJson({ skuCode: 'A', skuName: '一', selectNum: 1 }),
      SkuStockModel.fromJson({ skuCode: 'B', skuName: '二', selectNum: 2 }),
    ];
    // The second line has a selectNum of 2 but still answers with quantity 1, since the count is
    // not carried over.
    expect(LockBodyUtil.answerOf(lines)).toEqual([
      { skuCode: 'A', quantity: 1, skuName: '一' },
      { skuCode: 'B', quantity: 1, skuName: '二' },
    ]);
  });
});
