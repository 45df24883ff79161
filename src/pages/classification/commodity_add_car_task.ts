/*
 * Turns the values of a product form into a cart request and posts it. Each operation in
 * CommodityAddCarTask has a builder in AddCarRequests that fixes the path, the flag and the key
 * order, and sendAddCarRequest does the posting. The two custom strips are checked for missing
 * sizes before anything is built. Callers show the loading overlay beforehand, and on success
 * their callback has to take it down.
 */
import { DioUtil } from '../../network/dio_util';
import type { BuildContext } from '../../routers/context';
import { EasyLoading } from '../../utils/loading';
import { Toast } from '../../utils/toast';

// The requests that put a product into the purchase list, one per product kind. A JSON request
// (flag 1) sends its keys as the body, `quantity` and `useType` as numbers and every other value
// as text; a form request (flag 0) sends them in the query and no body. Keys go in the order
// they are listed here.

export type KeyValue = string | number;

/**
 * A plain description of a request, so it can be built and inspected without a network call.
 * `flag` decides whether `keys` travel as body or query.
 */
export interface AddCarRequest {
  path: string;
  flag: 0 | 1;
  keys: Record<string, KeyValue>;
}

/**
 * Shared by the product kinds. `platform` is absent on purpose of the types, since pick() supplies
 * it.
 */
interface Common {
  id: string;
  skuId: string;
  quantity: number;
  useType: number;
}

export interface LockValues extends Common {
  doorDirection: string;
  hook: string;
  doorWidth: string;
  lockBinSize: string;
  doorEdgeSize: string;
  lockEdgeSize: string;
  lockBody: string;
}

export interface DoorEdgeValues extends Common {
  doorEdgeLeft: string;
  doorEdgeRight: string;
  hem: string;
  scaleBoardHole: string;
  lockBodyType: string;
}

export interface LockEdgeValues extends Common {
  lockEdgeLeft: string;
  lockEdgeRight: string;
  scaleBoardType: string;
  scaleBoardHole: string;
  lockBodyType: string;
}

export interface LockBodyValues extends Common {
  hook: string;
  lockBody: string;
  lockEdgeSize: string;
}

/**
 * The same fields as a plain lock body plus the opening direction; it goes to a path of its own.
 */
export interface RlLockBodyValues extends LockBodyValues {
  doorDirection: string;
}

export interface CustomLockEdgeValues extends Common {
  lockType: string;
  lockBodyType: string;
  doorDirection: string;
  screwHole: string;
  hook: string;
  arc: string;
  l1: string;
  l2: string;
  l3: string;
  l4: string;
  l5: string;
  l6: string;
  remark: string;
}

export interface CustomDoorEdgeValues extends Common {
  screwHole: string;
  arc: string;
  outHem: string;
  innerHem: string;
  l1: string;
  l2: string;
  l3: string;
  l4: string;
  l5: string;
  l6: string;
  l7: string;
  a: string;
  b: string;
  c: string;
  remark: string;
}

const ANDROID = 'android';

/**
 * Copies the listed keys in list order and drops the rest; "platform" comes from the argument, not
 * from the values. For example { cartId: "7", skuId: "9", quantity: 2, useType: 1 } with add2's
 * keys gives cartId "7", skuId "9", quantity 2, platform "android", useType 1. The compiler
 * rejects a key the values lack, but it does not notice a field left out of the list.
 */
function pick<V extends object>(v: V, keys: readonly (keyof V | 'platform')[], platform = ANDROID) {
  const out: Record<string, KeyValue> = {};
  for (const k of keys) out[k as string] = k === 'platform' ? platform : (v[k as keyof V] as KeyValue);
  return out;
}

/** The request of each operation, built without sending. */
export const AddCarRequests = {
  // Here `doorEdgeSize` and `lockEdgeSize` are values of the lock; the builders of the same names
  // below are separate requests for the strips alone.
  finalLock: (v: LockValues): AddCarRequest => ({
    path: '/oc/agent/cart/add/lock',
    flag: 1,
    keys: pick(v, [
      'id',
      'doorDirection',
      'hook',
      'doorWidth',
      'lockBinSize',
      'doorEdgeSize',
      'lockEdgeSize',
      'lockBody',
      'skuId',
      'quantity',
      'platform',
      'useType',
    ]),
  }),
  doorEdgeSize: (v: DoorEdgeValues): AddCarRequest => ({
    path: '/oc/agent/cart/add/door/edge',
    flag: 1,
    keys: pick(v, [
      'id',
      'doorEdgeLeft',
      'doorEdgeRight',
      'hem',
      'scaleBoardHole',
      'lockBodyType',
      'skuId',
      'quantity',
      'platform',
      'useType',
    ]),
  }),
  // Differs from the door-edge request in its left and right fields and in sending
  // `scaleBoardType` where that one sends `hem`.
  lockEdgeSize: (v: LockEdgeValues): AddCarRequest => ({
    path: '/oc/agent/cart/add/lock/edge',
    flag: 1,
    keys: pick(v, [
      'id',
      'lockEdgeLeft',
      'lockEdgeRight',
      'scaleBoardType',
      'scaleBoardHole',
      'lockBodyType',
      'skuId',
      'quantity',
      'platform',
      'useType',
    ]),
  }),
  /** A new plain line; "system" as the platform for the spare-parts plan. */
  add: (v: Common, isSparepart: boolean): AddCarRequest => ({
    path: '/oc/cart/add',
    flag: 0,
    keys: pick(v, ['id', 'skuId', 'quantity', 'platform', 'useType'], isSparepart ? 'system' : ANDROID),
  }),
  /** An edited plain line, named by its `cartId`. */
  add2: (v: Omit<Common, 'id'> & { cartId: string }): AddCarRequest => ({
    path: '/oc/agent/cart/add/direct',
    flag: 0,
    keys: pick(v, ['cartId', 'skuId', 'quantity', 'platform', 'useType']),
  }),
  // Sends no opening direction; a lock body that needs one goes through rlLockBody.
  lockBody: (v: LockBodyValues): AddCarRequest => ({
    path: '/oc/agent/cart/add/lock/body',
    flag: 1,
    keys: pick(v, ['id', 'hook', 'lockBody', 'lockEdgeSize', 'skuId', 'quantity', 'platform', 'useType']),
  }),
  rlLockBody: (v: RlLockBodyValues): AddCarRequest => ({
    path: '/oc/agent/cart/add/lock/body/lr',
    flag: 1,
    keys: pick(v, [
      'id',
      'doorDirection',
      'hook',
      'lockBody',
      'lockEdgeSize',
      'skuId',
      'quantity',
      'platform',
      'useType',
    ]),
  }),
  // The six sizes of the lock-body strip go as text, just as typed. `remark` sits between
  // `platform` and `useType`.
  customLockEdge: (v: CustomLockEdgeValues): AddCarRequest => ({
    path: '/oc/agent/cart/add/custom/lock/edge',
    flag: 1,
    keys: pick(v, [
      'id',
      'lockType',
      'lockBodyType',
      'doorDirection',
      'screwHole',
      'hook',
      'arc',
      'l1',
      'l2',
      'l3',
      'l4',
      'l5',
      'l6',
      'skuId',
      'quantity',
      'platform',
      'remark',
      'useType',
    ]),
  }),
  // Carries four more sizes than the lock strip, l7, a, b and c, which may be sent as "".
  customDoorEdge: (v: CustomDoorEdgeValues): AddCarRequest => ({
    path: '/oc/agent/cart/add/custom/door/edge',
    flag: 1,
    keys: pick(v, [
      'id',
      'screwHole',
      'arc',
      'outHem',
      'innerHem',
      'l1',
      'l2',
      'l3',
      'l4',
      'l5',
      'l6',
      'l7',
      'a',
      'b',
      'c',
      'skuId',
      'quantity',
      'platform',
      'remark',
      'useType',
    ]),
  }),
};

/** A custom strip needs its first six sizes; L7, A, B and C may stay empty. */
export function customSizesComplete(v: {
  l1: string;
  l2: string;
  l3: string;
  l4: string;
  l5: string;
  l6: string;
}) {
  // Tests for emptiness alone: with l1 to l5 filled and l6 "" the answer is false, while "0"
  // counts as filled.
  return [v.l1, v.l2, v.l3, v.l4, v.l5, v.l6].every((s) => s !== '');
}

/**
 * Sends one add request; the caller has shown the loading overlay. Errors show their message and
 * take the overlay down; success calls `onSuccess`.
 */
export function sendAddCarRequest(
  context: BuildContext,
  request: AddCarRequest,
  onSuccess: () => void,
): void {
  // Needed because the caller's callback is not run on failure, so nobody else would dismiss the
  // overlay.
  const onError = (e: { errorMsg: string }) => {
    Toast.show(e.errorMsg);
    EasyLoading.dismiss();
  };
  // The flag is passed to DioUtil as well and must agree with the option used: 1 with `data`, 0
  // with `pathParams`. The reply is dropped, so `onSuccess` gets no arguments. The overlay is
  // still up at that point and is left to the callback.
  if (request.flag === 1) {
    DioUtil.post(request.path, 1, context, onError, () => onSuccess(), { data: request.keys });
  } else {
    DioUtil.post(request.path, 0, context, onError, () => onSuccess(), { pathParams: request.keys });
  }
}

/**
 * The overlay is already up when the sizes are checked, so a refusal has to dismiss it just like a
 * failed request.
 */
function refuseIncomplete(): void {
  Toast.show('请完善输入信息');
  EasyLoading.dismiss();
}

type Done = () => void;

/** The add operations of every product kind. */
export const CommodityAddCarTask = {
  // This and the other operations without a size check send at once; whatever must be filled in
  // has to be checked by the caller.
  commodityAddFinalLock: (c: BuildContext, v: LockValues, done: Done) =>
    sendAddCarRequest(c, AddCarRequests.finalLock(v), done),
  commodityAddDoorEdgeSize: (c: BuildContext, v: DoorEdgeValues, done: Done) =>
    sendAddCarRequest(c, AddCarRequests.doorEdgeSize(v), done),
  commodityAddLockEdgeSize: (c: BuildContext, v: LockEdgeValues, done: Done) =>
    sendAddCarRequest(c, AddCarRequests.lockEdgeSize(v), done),
  commodityAdd: (c: BuildContext, v: Common, isSparepart: boolean, done: Done) =>
    sendAddCarRequest(c, AddCarRequests.add(v, isSparepart), done),
  // For a line that already exists: it takes `cartId` in place of `id` and has no spare-parts
  // variant, so the platform is "android".
  commodityAdd2: (c: BuildContext, v: Omit<Common, 'id'> & { cartId: string }, done: Done) =>
    sendAddCarRequest(c, AddCarRequests.add2(v), done),
  commodityAddLockBody: (c: BuildContext, v: LockBodyValues, done: Done) =>
    sendAddCarRequest(c, AddCarRequests.lockBody(v), done),
  commodityAddRLLockBody: (c: BuildContext, v: RlLockBodyValues, done: Done) =>
    sendAddCarRequest(c, AddCarRequests.rlLockBody(v), done),
  commodityAddCustomLockEdge: (c: BuildContext, v: CustomLockEdgeValues, done: Done) => {
    // Stops before the request is built, and `done` is not called, so the page stays open with its
    // input.
    if (!customSizesComplete(v)) return refuseIncomplete();
    sendAddCarRequest(c, AddCarRequests.customLockEdge(v), done);
  },
  commodityAddCustomDoorEdge: (c: BuildContext, v: CustomDoorEdgeValues, done: Done) => {
    // The same six sizes are required as for the lock strip.
    if (!customSizesComplete(v)) return refuseIncomplete();
    sendAddCarRequest(c, AddCarRequests.customDoorEdge(v), done);
  },
};
