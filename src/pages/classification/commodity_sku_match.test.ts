/*
 * Checks the three steps of choosing a SKU: the selection made from the server's marks, the match
 * of a selection against the SKUs, and the change a chip tap makes. Tables cover ordinary products
 * (order type 1) and spare parts (order type 8), which need every feature chosen. A last test runs
 * the steps in sequence on one product, since they share its `selected` flags and the selection
 * map.
 */
import { describe, expect, it } from 'vitest';
import { ReturnAgentItemDetail } from '../../model/commodity/commodity_models';
import { chooseValue, lacksChoice, matchSku, preselect } from './commodity_sku_match';

/** A product: features as "key:value,*marked value", SKUs as their sale ids (null: no ids). */
function product(useType: number, features: string[], skus: Array<string[] | null>) {
  // Each feature's key is also its name, and each value's name is also its sale id, so the cases
  // can use one word for both. SKUs are numbered from S1 in list order; a null entry leaves
  // `salePropIds` out of the JSON altogether.
  return ReturnAgentItemDetail.fromJson({
    useType,
    saleFeatures: features.map((f) => {
      // "c:*red,blue" becomes feature c with red marked and blue unmarked; the star is stripped
      // from name and id.
      const [key, values] = f.split(':');
      return {
        key,
        name: key,
        saleProps: values.split(',').map((v) => ({
          name: v.replace('*', ''),
          saleId: v.replace('*', ''),
          selected: v.startsWith('*'),
        })),
      };
    }),
    skuList: skus.map((ids, i) => ({ skuId: `S${i + 1}`, ...(ids ? { salePropIds: ids } : {}) })),
  });
}

/**
 * These are S1, S2 and S3. Blue with small is left out on purpose, as the combination that no SKU
 * holds.
 */
const ALL = [
  ['red', 'big'],
  ['red', 'small'],
  ['blue', 'big'],
];

describe('preselection', () => {
  it.each([
    ['the server marks choose values', 1, ['c:*red,blue', 's:big,*small'], { c: 'red', s: 'small' }],
    [
      'spare parts: a marked choice of two or more starts unchosen',
      8,
      ['c:*red,blue', 's:*big'],
      { s: 'big' },
    ],
    ['spare parts: three values, one marked', 8, ['g:*C', 'l:65,*70,75'], { g: 'C' }],
    ['nothing marked', 1, ['c:red,blue'], {}],
  ])('%s', (_name, useType, features, selection) => {
    // No SKUs are needed, as `preselect` reads just the order type and the features.
    const detail = product(useType, features, []);
    expect(Object.fromEntries(preselect(detail))).toEqual(selection);
    // `preselect` also clears marks on the product itself, so the flags left must agree with the
    // returned selection. For "c:*red,blue" and "s:*big" as a spare part, red loses its mark and
    // only big remains.
    const marked = detail.saleFeatures.flatMap((f) =>
      f.saleProps.filter((v) => v.selected).map((v) => v.saleId),
    );
    expect(marked).toEqual(Object.values(selection));
  });
});

describe('SKU match', () => {
  // Columns: order type, features, SKUs, selection, expected SKU id, expected warning. For blue
  // and big, S1 counts 1, S2 counts 0 and S3 reaches 2, the selection's size, so S3 wins. An empty
  // selection has size 0 and matches at the first id looked at; a SKU without ids is passed over
  // because its inner loop never runs. If that SKU is the last one, the warning is never reached
  // either.
  it.each<[string, number, string[], Array<string[] | null>, Record<string, string>, string | null, boolean]>(
    [
      ['all values held', 1, ['c:red,blue', 's:big,small'], ALL, { c: 'blue', s: 'big' }, 'S3', false],
      [
        'a combination no SKU holds warns',
        1,
        ['c:red,blue', 's:big,small'],
        ALL,
        { c: 'blue', s: 'small' },
        null,
        true,
      ],
      ['an empty selection takes the first SKU with ids', 1, ['c:red'], [null, ['red']], {}, 'S2', false],
      ['SKUs without ids never match and never warn', 1, ['c:red'], [null, null], { c: 'red' }, null, false],
      [
        'the warning comes only at the last id of the last SKU',
        1,
        ['c:red,blue'],
        [['red'], null],
        { c: 'blue' },
        null,
        false,
      ],
      [
        'a partial selection matches the first SKU holding it',
        1,
        ['c:red,blue', 's:big,small'],
        ALL,
        { s: 'small' },
        'S2',
        false,
      ],
      [
        'spare parts: an unchosen feature matches nothing, silently',
        8,
        ['c:red,blue', 's:big,small'],
        ALL,
        { c: 'red' },
        null,
        false,
      ],
      ['spare parts: an empty selection, silently', 8, ['c:red,blue'], ALL, {}, null, false],
      [
        'spare parts: every feature chosen',
        8,
        ['c:red,blue', 's:big,small'],
        ALL,
        { c: 'red', s: 'small' },
        'S2',
        false,
      ],
      [
        'spare parts: every feature chosen, no SKU',
        8,
        ['c:red,blue', 's:big,small'],
        ALL,
        { c: 'blue', s: 'small' },
        null,
        true,
      ],
      ['spare parts without features match like others', 8, [], [['x']], {}, 'S1', false],
    ],
  )('%s', (_name, useType, features, skus, selection, sku, warn) => {
    const match = matchSku(product(useType, features, skus), new Map(Object.entries(selection)));
    expect([match.sku?.skuId ?? null, match.warn]).toEqual([sku, warn]);
  });

  it('a chip tap chooses the value of its feature by name and keeps a chosen value chosen', () => {
    // Red is one of two values of a spare part, so `preselect` clears its mark and the selection
    // starts empty: 0 choices for 2 features.
    const detail = product(8, ['c:*red,blue', 's:big,small'], ALL);
    const selection = preselect(detail);
    expect(lacksChoice(detail, selection)).toBe(true);
    chooseValue(detail, selection, 'small', 's');
    // The repeated tap shows that a tap sets the value and does not toggle it.
    chooseValue(detail, selection, 'small', 's');
    expect(Object.fromEntries(selection)).toEqual({ s: 'small' });
    expect(detail.saleFeatures[1].saleProps.map((v) => v.selected)).toEqual([false, true]);
    chooseValue(detail, selection, 'red', 'c');
    expect(lacksChoice(detail, selection)).toBe(false);
    // With red and small chosen, S1 stops at a count of 1 and S2 reaches 2.
    expect(matchSku(detail, selection).sku?.skuId).toBe('S2');
  });
});
