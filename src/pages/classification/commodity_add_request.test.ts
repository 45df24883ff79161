/*
 * Checks which request each product kind produces and which inputs are refused, then that a custom
 * strip operation stops when one of its sizes is empty. The planAdd cases start from one accepted
 * kind 4 input and override the fields under test; the plan is then flattened to strings, so a
 * single comparison covers the flag, the path, and the keys with their order and types. The last
 * block calls the task itself and reads the outcome from spies on the toast and the loading
 * indicator and from the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootContext } from '../../routers/context';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';
import { CommodityAddCarTask } from './commodity_add_car_task';
import { type AddInput, planAdd } from './commodity_add_request';
import { emptyValues, unsetValues } from './commodity_config';

/**
 * The size has three parts so that the split can be seen at work: kinds 2 and 3 send 24 and 240,
 * and the 3 is dropped.
 */
const VALUES = {
  ...unsetValues(),
  doorDirection: '左内开',
  doorWidth: '90',
  doorEdgeSize: '24*240',
  lockEdgeSize: '30*280',
  lockBody: '6068',
  circle: '圆角',
  hole: '单孔',
  hem: '有折边',
  size: '24*240*3',
};

/**
 * The case's fields are spread last and win over the defaults. A case that names no kind, like the
 * one with quantity "1.5", therefore runs as kind 4.
 */
function input(over: Partial<AddInput>): AddInput {
  return {
    kind: 4,
    editing: false,
    changeCommodityId: '',
    isSparepart: false,
    values: VALUES,
    hook: true,
    eccentricity: '45*45',
    quantityText: '2',
    skuId: 'SKU1',
    useType: 1,
    ...over,
  };
}

/** "key=value" in order, a number written bare, a text in quotes. */
function shown(over: Partial<AddInput>): string[] | string {
  const plan = planAdd(input(over));
  // A refusal comes back as a bare text and a request as a list, so a case that gets the wrong
  // outcome fails with the refusal message or the request in its output.
  if ('refusal' in plan) return plan.refusal;
  const { path, flag, keys } = plan.request;
  return [
    `${flag} ${path}`,
    ...Object.entries(keys).map(([k, v]) => `${k}=${typeof v === 'number' ? v : JSON.stringify(v)}`),
  ];
}

describe('the add request of each kind', () => {
  // The expected lists are compared position by position, so the order of the keys counts.
  // quantity and useType stand without quotes because they must be numbers, while sizes and ids
  // must be texts.
  it.each<[string, Partial<AddInput>, string[]]>([
    [
      'kind 1',
      { kind: 1 },
      [
        '1 /oc/agent/cart/add/lock',
        'id=""',
        'doorDirection="左内开"',
        'hook="有钩"',
        'doorWidth="90"',
        'lockBinSize="45*45"',
        'doorEdgeSize="24*240"',
        'lockEdgeSize="30*280"',
        'lockBody="6068"',
        'skuId="SKU1"',
        'quantity=2',
        'platform="android"',
        'useType=1',
      ],
    ],
    [
      'kind 2, a third size part left out',
      { kind: 2, hook: false },
      [
        '1 /oc/agent/cart/add/door/edge',
        'id=""',
        'doorEdgeLeft="24"',
        'doorEdgeRight="240"',
        'hem="有折边"',
        'scaleBoardHole="单孔"',
        'lockBodyType="6068"',
        'skuId="SKU1"',
        'quantity=2',
        'platform="android"',
        'useType=1',
      ],
    ],
    [
      'kind 3',
      { kind: 3 },
      [
        '1 /oc/agent/cart/add/lock/edge',
        'id=""',
        'lockEdgeLeft="24"',
        'lockEdgeRight="240"',
        'scaleBoardType="圆角"',
        'scaleBoardHole="单孔"',
        'lockBodyType="6068"',
        'skuId="SKU1"',
        'quantity=2',
        'platform="android"',
        'useType=1',
      ],
    ],
    [
      'kind 4',
      { kind: 4 },
      ['0 /oc/cart/add', 'id=""', 'skuId="SKU1"', 'quantity=2', 'platform="android"', 'useType=1'],
    ],
    [
      'kind 4 from the spare-parts plan',
      { kind: 4, isSparepart: true },
      ['0 /oc/cart/add', 'id=""', 'skuId="SKU1"', 'quantity=2', 'platform="system"', 'useType=1'],
    ],
    [
      'kind 4 edited',
      { kind: 4, editing: true, changeCommodityId: 'CT9', useType: 0 },
      [
        '0 /oc/agent/cart/add/direct',
        'cartId="CT9"',
        'skuId="SKU1"',
        'quantity=2',
        'platform="android"',
        'useType=0',
      ],
    ],
    [
      'kind 5',
      { kind: 5, hook: false },
      [
        '1 /oc/agent/cart/add/lock/body',
        'id=""',
        'hook="无钩"',
        'lockBody="6068"',
        'lockEdgeSize="30*280"',
        'skuId="SKU1"',
        'quantity=2',
        'platform="android"',
        'useType=1',
      ],
    ],
    [
      'kind 6 edited keeps its path and sends the line id',
      { kind: 6, editing: true, changeCommodityId: 'PR3', isSparepart: true, useType: 0 },
      [
        '1 /oc/agent/cart/add/lock/body/lr',
        'id="PR3"',
        'doorDirection="左内开"',
        'hook="有钩"',
        'lockBody="6068"',
        'lockEdgeSize="30*280"',
        'skuId="SKU1"',
        'quantity=2',
        'platform="android"',
        'useType=0',
      ],
    ],
    [
      'kind 9 goes as kind 4',
      { kind: 9, quantityText: '12' },
      ['0 /oc/cart/add', 'id=""', 'skuId="SKU1"', 'quantity=12', 'platform="android"', 'useType=1'],
    ],
  ])('%s', (_name, over, expected) => {
    expect(shown(over)).toEqual(expected);
  });

  // The two size refusals arise differently: emptyValues splits into no parts and unsetValues into
  // the single part "empty", and both fall short of the two parts needed. "42.5*42.5" is what
  // centring on a thickness of 85 gives.
  it.each<[string, Partial<AddInput>, string]>([
    ['an empty quantity', { kind: 1, quantityText: '' }, '请输入商品数量'],
    ['a quantity that is no number', { quantityText: '1.5' }, '请输入商品数量'],
    [
      'kind 1 with halves of an odd thickness',
      { kind: 1, eccentricity: '42.5*42.5' },
      '请输入正确尺寸 如：30*30',
    ],
    ['kind 1 without eccentricity', { kind: 1, eccentricity: '' }, '请输入正确尺寸 如：30*30'],
    ['kind 2 after a failed configuration', { kind: 2, values: emptyValues() }, '数据错误,请联系管理员'],
    ['kind 3 with the unset size', { kind: 3, values: unsetValues() }, '数据错误,请联系管理员'],
  ])('refuses %s', (_name, over, refusal) => {
    expect(shown(over)).toBe(refusal);
  });
});

describe('the custom strip operations', () => {
  // The spies sit on shared objects, so they are taken off after each test and cannot record calls
  // for the next one.
  afterEach(() => vi.restoreAllMocks());

  it('refuse an empty L1 to L6 and send nothing', () => {
    // A spy without its own implementation still runs the real method and just records the calls.
    const toast = vi.spyOn(Toast, 'show');
    const dismiss = vi.spyOn(EasyLoading, 'dismiss');
    const done = vi.fn();
    const sizes = { l1: '1', l2: '2', l3: '3', l4: '', l5: '5', l6: '6' };
    CommodityAddCarTask.commodityAddCustomLockEdge(
      rootContext,
      {
        id: '',
        lockType: '',
        lockBodyType: '',
        doorDirection: '',
        screwHole: '',
        hook: '',
        arc: '',
        remark: '',
        skuId: 'S',
        quantity: 1,
        useType: 1,
        ...sizes,
      },
      done,
    );
    // The expectations run straight after the call with nothing awaited, so the message and the
    // dismiss have to happen synchronously.
    expect(toast).toHaveBeenCalledWith('请完善输入信息');
    expect(dismiss).toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });
});
