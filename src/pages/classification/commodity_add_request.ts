/*
 * Turns the state of the detail page into either a request or a message to show, and leaves the
 * sending to the caller. planAdd checks the quantity first, then the eccentricity for kind 1, then
 * picks the request builder by kind; kinds 2 and 3 can still be refused at that point over their
 * size.
 */
import { type AddCarRequest, AddCarRequests } from './commodity_add_car_task';
import { type ConfigValues, isEccentricityDataFit, splitSize } from './commodity_config';

// The detail page's last checks before an add and the request its product kind sends. Kinds
// outside 1–8 are plain products (kind 4); kinds 7 and 8 belong to the custom strip page.

export interface AddInput {
  kind: number;
  /** Editing a purchase-list line (not a fresh view). */
  editing: boolean;
  /** The line id when editing, else empty. */
  changeCommodityId: string;
  /**
   * Read just for a new add in the default branch; the other branches ignore it.
   */
  isSparepart: boolean;
  values: ConfigValues;
  hook: boolean;
  eccentricity: string;
  quantityText: string;
  skuId: string;
  useType: number;
}

/**
 * A plan has one of the two keys, so testing for 'refusal' tells the outcomes apart and narrows
 * the type.
 */
export type AddPlan = { request: AddCarRequest } | { refusal: string };

/**
 * Digits alone match, so a sign, a point or an exponent gives null.
 */
const WHOLE = /^\d+$/;

/** The quantity text as a whole number, or null. */
export function quantityOf(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : null;
}

export function planAdd(input: AddInput): AddPlan {
  const { kind, values } = input;
  if (input.quantityText === '') return { refusal: '请输入商品数量' };
  const quantity = quantityOf(input.quantityText);
  // a text the quantity field let through that is no number (".", "1.5")
  if (quantity === null) return { refusal: '请输入商品数量' };
  // Kind 1 is the one that sends the eccentricity, as lockBinSize, so the other kinds are not held
  // up by its format.
  if (kind === 1 && !isEccentricityDataFit(input.eccentricity))
    return { refusal: '请输入正确尺寸 如：30*30' };
  // The id is empty for a new add and the line id for an edit, which lets kinds 1, 2, 3, 5 and 6
  // use one builder for both.
  const common = {
    id: input.changeCommodityId,
    skuId: input.skuId,
    quantity,
    useType: input.useType,
  };
  const hook = input.hook ? '有钩' : '无钩';
  switch (kind) {
    case 1:
      return {
        request: AddCarRequests.finalLock({
          ...common,
          doorDirection: values.doorDirection,
          hook,
          doorWidth: values.doorWidth,
          lockBinSize: input.eccentricity,
          doorEdgeSize: values.doorEdgeSize,
          lockEdgeSize: values.lockEdgeSize,
          lockBody: values.lockBody,
        }),
      };
    case 2:
    case 3: {
      const parts = splitSize(values.size);
      // "24*240*3" passes and its third part is not sent; "empty" gives one part and is refused.
      if (parts.length < 2) return { refusal: '数据错误,请联系管理员' };
      return kind === 2
        ? {
            request: AddCarRequests.doorEdgeSize({
              ...common,
              doorEdgeLeft: parts[0],
              doorEdgeRight: parts[1],
              hem: values.hem,
              scaleBoardHole: values.hole,
              lockBodyType: values.lockBody,
            }),
          }
        : {
            request: AddCarRequests.lockEdgeSize({
              ...common,
              lockEdgeLeft: parts[0],
              lockEdgeRight: parts[1],
              scaleBoardType: values.circle,
              scaleBoardHole: values.hole,
              lockBodyType: values.lockBody,
            }),
          };
    }
    case 5:
      return {
        request: AddCarRequests.lockBody({
          ...common,
          hook,
          lockBody: values.lockBody,
          lockEdgeSize: values.lockEdgeSize,
        }),
      };
    case 6:
      return {
        request: AddCarRequests.rlLockBody({
          ...common,
          doorDirection: values.doorDirection,
          hook,
          lockBody: values.lockBody,
          lockEdgeSize: values.lockEdgeSize,
        }),
      };
    // Any kind without its own case lands here. An edit takes another builder, which names the
    // line cartId instead of id.
    default:
      if (!input.editing) return { request: AddCarRequests.add(common, input.isSparepart) };
      return {
        request: AddCarRequests.add2({
          cartId: input.changeCommodityId,
          skuId: input.skuId,
          quantity,
          useType: input.useType,
        }),
      };
  }
}
