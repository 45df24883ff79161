import Decimal from 'decimal.js';
import type {
  ActivityModel,
  GiftSelectModel,
  GoodInfoDetailModel,
} from '../../model/car_list/checkout_models';
import type { CouponManagerModel } from '../../model/coupon/coupon_models';
import { CouponGoodsModel, CouponRules } from '../../utils/coupon_rules';
import { FormatError, isDecimalText, MoneyDecimal } from '../../utils/money';

// The checkout's rules: its amounts, the coupon amount of a settlement, the order body. Money is
// whole fen in decimal arithmetic; only the texts shown are yuan.

/** The discount modes of a checkout. */
export const PROMOTION_MODE = 0;
export const COUPON_MODE = 1;

/** The name and id of the entry that stands for no special activity. */
export const NO_ACTIVITY = { name: '不选择', id: '-1' } as const;

/** The checkout's amounts, each in whole fen as decimal text. */
export interface CheckoutAmounts {
  /** The goods amount (`totalAmount`). */
  goods: string;
  /** The goods amount less the promotion (mode 0) or the coupon (mode 1). */
  paid: string;
  /** The paid amount plus the installation deposit. */
  total: string;
  /** What the footer shows and the submission checks. */
  payable: string;
}

/** A fen text read exactly, rounded to the whole fen; a text that is no number counts as 0. */
function fenOf(text: string): MoneyDecimal {
  if (!isDecimalText(text)) return new MoneyDecimal(0);
  return new MoneyDecimal(text.trim()).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
}

/** The fen of a money text shown with "¥" ("¥17.25" → 1725); a text that is no number counts as 0. */
export function fenOfMoneyText(text: string): string {
  const yuan = text.startsWith('¥') ? text.slice(1) : text;
  if (!isDecimalText(yuan)) return '0';
  return new MoneyDecimal(yuan.trim()).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0);
}

/**
 * The amounts of a settlement: the promotion's discount comes off in the promotion mode, the
 * chosen coupon's (`couponFen`) in the coupon mode; the deposit is added when above 0.
 */
export function checkoutAmounts(
  settlement: GoodInfoDetailModel,
  mode: number,
  couponFen: string,
): CheckoutAmounts {
  const goods = fenOf(settlement.totalAmount);
  const cut = mode === COUPON_MODE ? fenOf(couponFen) : fenOf(settlement.activityDiscountInfo.discount);
  const paid = goods.minus(cut);
  const deposit = fenOf(settlement.installDeposit);
  const total = deposit.gt(0) ? paid.plus(deposit) : paid;
  return {
    goods: goods.toFixed(0),
    paid: paid.toFixed(0),
    total: total.toFixed(0),
    payable: total.toFixed(0),
  };
}

/**
 * The discount mode after a settlement: a chosen special activity means the promotion; without
 * one, a settlement with neither promotion discount nor gifts but with coupons opens in the coupon
 * mode; otherwise the mode stays.
 */
export function discountModeAfter(
  settlement: GoodInfoDetailModel,
  chosen: ActivityModel,
  mode: number,
): number {
  if (chosen.specialActivityId !== NO_ACTIVITY.id) return PROMOTION_MODE;
  const info = settlement.activityDiscountInfo;
  if (fenOf(info.discount).isZero() && info.giftStr === '' && settlement.partyCouponInfoList.length > 0)
    return COUPON_MODE;
  return mode;
}

/** The unit price in whole fen of a yuan text, rounded ("1.15" → 115, "2.30" → 230); "" → 0. */
export function priceFenOfYuan(yuan: string): string {
  if (!isDecimalText(yuan)) return '0';
  return new MoneyDecimal(yuan.trim()).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0);
}

/**
 * The coupon's amount on a settlement as a money text ("¥17.25"); "¥0.00" when it takes nothing
 * off. Null when the coupon's rule cannot be computed (a tier whose condition or discount is no
 * number the rules read): such a coupon is not usable.
 */
export function couponMoneyOf(settlement: GoodInfoDetailModel, coupon: CouponManagerModel): string | null {
  const ids = coupon.itemIds.map((id) => String(id));
  const goods = settlement.buyItemList
    .filter((line) => coupon.allowAllItem === 1 || ids.includes(line.itemId))
    .map((line) => new CouponGoodsModel(String(line.quantity), priceFenOfYuan(line.salePrice)));
  try {
    const r = new CouponRules().calculateCouponInfoAll(goods, coupon.ruleModels);
    return r.couponMoney ?? '¥0.00';
  } catch (e) {
    if (e instanceof FormatError) return null;
    throw e;
  }
}

/** A mobile number with its 4th to 7th characters hidden; one shorter than 7 characters is shown as it is. */
export function maskMobile(mobile: string): string {
  if (mobile.length < 7) return mobile;
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** What the order body is built from: the settlement and the checkout's choices. */
export interface OrderChoices {
  settlement: GoodInfoDetailModel;
  /** The order type argument, as text. */
  useType: string;
  /** 1: the spare-parts plan's checkout. */
  isSparepart: number;
  judgeId: string;
  note: string;
  hasGift: boolean;
  giftWanted: boolean;
  gifts: GiftSelectModel[];
  pickUpGoods: boolean;
  label: string;
  mode: number;
  couponId: string;
  activities: ActivityModel[];
  chosenActivity: ActivityModel;
  usedFree: boolean;
  visitService: boolean;
}

export type OrderBody = Record<string, unknown>;

/** The refusal of an order before it is sent, in the order they are checked, or null. */
export function orderRefusal(c: OrderChoices, payable: string): string | null {
  if (payable.includes('-')) return '金额错误!';
  const id = c.settlement.address.id;
  if (id === '0' || id === '') return '请先选择收货地址';
  if (c.hasGift && c.giftWanted && c.gifts.length === 0) return '请选择赠品';
  const type = Number.parseInt(c.useType, 10);
  if ((type === 4 || type === 4096) && c.label === '请选择') return '请选择标签';
  return null;
}

/** The order body, keys in their order, each present only under its condition. */
export function buildOrderBody(c: OrderChoices): OrderBody {
  const s = c.settlement;
  const type = Number.parseInt(c.useType, 10);
  const spare = c.isSparepart === 1;
  const body: OrderBody = {
    discount: s.discount,
    token: s.token,
    userAddressId: s.address.id,
    community: c.note,
    commodityList: s.buyItemList.map((l) => ({
      skuId: l.skuId,
      qty: String(l.quantity),
      skuName: l.skuName,
    })),
    orderGifts:
      c.hasGift && c.giftWanted ? c.gifts.map((g) => ({ skuId: g.skuId, qty: String(g.selectNum) })) : [],
    platform: spare ? 4 : '3',
  };
  if (c.useType === '8') body.sparePartsSource = spare ? 2 : 1;
  body.judgeActivityId = c.judgeId === '' ? '-1' : c.judgeId;
  if (type === 1 || type === 4096) body.pickStatus = c.pickUpGoods ? '1' : '0';
  if (spare) body.label = 2;
  else if (type === 4 || type === 4096) body.label = c.label === 'VIP客户' ? 1 : 0;
  if (c.mode === COUPON_MODE && c.couponId !== '-1') body.partyCouponId = c.couponId;
  if (
    c.mode === PROMOTION_MODE &&
    c.activities.length > 0 &&
    c.chosenActivity.specialActivityId !== NO_ACTIVITY.id
  )
    body.specialActivityId = c.chosenActivity.specialActivityId;
  body.usedFree = c.usedFree;
  if (type === 32768) body.visitService = c.visitService;
  return body;
}

/** The rows the checkout view shows after the charge block, by order type. */
export function typeRows(useType: number): Array<'pickUp' | 'label' | 'visit' | 'service'> {
  switch (useType) {
    case 1:
      return ['pickUp', 'service'];
    case 4:
      return ['label', 'service'];
    case 4096:
      return ['pickUp', 'label'];
    case 32768:
      return ['visit'];
    default:
      return ['service'];
  }
}

/** The gift row's text. */
export function giftStatusText(giftWanted: boolean, gifts: readonly GiftSelectModel[]): string {
  if (!giftWanted) return '不选择赠品';
  return gifts.length > 0 ? '已选择赠品' : '请选择赠品';
}

/** "确定" of the gift page with T chosen of A allowed: the refusal, or null when it may close. */
export function giftConfirmRefusal(wanted: boolean, chosen: number, allowed: number): string | null {
  if (!wanted) return null;
  if (chosen > allowed) return `您最多可选择${allowed}件赠品`;
  if (chosen === 0) return '请选择赠品';
  if (chosen < allowed) return `您还可以选择${allowed - chosen}件赠品`;
  return null;
}

/** A gift's price in fen as yuan with at least one decimal and no trailing zeros beyond it ("1000" → "10.0"). */
export function giftPriceText(fen: string): string {
  if (!isDecimalText(fen)) return '';
  const s = new MoneyDecimal(fen.trim()).div(100).toFixed();
  return s.includes('.') ? s : `${s}.0`;
}
