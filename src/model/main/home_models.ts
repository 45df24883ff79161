import { defineRecord, t } from '../record';

/** One notice (GET "/cc/distributor/index/notice/new" and "/cc/distributor/index/notice/list"). */
export class NoteListModel extends defineRecord(
  'NoteListModel',
  {
    id: t.text(),
    content: t.text(),
    createDate: t.text(),
    title: t.text(),
    /** A pushed notice is reported as read when opened; the home page opens the first one by itself. */
    push: t.bool(),
    url: t.text(),
  },
  { noWriter: true },
) {}

/** One package on its way (GET "/cc/distributor/index/package/list"). */
export class PackageModel extends defineRecord(
  'PackageModel',
  {
    /** The package row picks the carrier's logo by this name. */
    expressName: t.text(),
    shippingCode: t.text(),
    orderId: t.text(),
    /** The order was split into several shipments (badge "拆分订单"). */
    demolition: t.bool(),
    /** Sent as a number or a text; kept as text. */
    waybillId: t.asText(),
    orderStatus: t.text(),
    /** Date and time by which receipt must be confirmed. */
    acceptEndDate: t.text(),
  },
  { noWriter: true },
) {}

/** The result of the app-update check (POST "/app/vc/upgrade"). */
export class UpdateModel extends defineRecord('UpdateModel', {
  haveNew: t.bool(),
  content: t.text(),
  downloadUrl: t.text(),
  /** The update may not be declined. */
  mandatoryUpgrade: t.bool(),
}) {}

/** One coupon of the home coupon pop-up (GET "/cc/distributor/index/party/coupon/list"). */
export class HomeCouponModel extends defineRecord(
  'HomeCouponModel',
  {
    name: t.text(),
    rules: t.text(),
    allowAllItemStr: t.text(),
    /** The coupon kind codes of `CouponInfoModel`. */
    couponType: t.int(),
  },
  { noWriter: true },
) {}

/** One entry tile of the home page (GET "/ic/item/index/list"). */
export class HomeListModel extends defineRecord(
  'HomeListModel',
  {
    type: t.int(),
    name: t.text(),
    /** A picture URL, or an asset name when `useType` is 1. */
    imageUrl: t.text(),
    useType: t.int(),
  },
  { noWriter: true },
) {}

/**
 * The rights of the signed-in staff member (GET "/co/distributor/share/userOperateType/info").
 * Every right defaults to true: a reply that omits a right grants it, and the record read from an
 * empty object, which the home page holds until its reply arrives, grants them all.
 */
export class ShareMemberInfoModel extends defineRecord('ShareMemberInfoModel', {
  id: t.text(),
  name: t.text(),
  avatarUrl: t.text(),
  partyName: t.text(),
  orderClerkStatus: t.bool(true),
  assessor: t.bool(true),
  payer: t.bool(true),
  addServiceOrder: t.bool(true),
  dispatchServiceOrder: t.bool(true),
  supplementaryServiceOrder: t.bool(true),
  seeOrder: t.bool(true),
}) {}

/** One SKU of the dealer's stock (GET "/sc/party/sku/stock/list"). */
export class StockListModel extends defineRecord('StockListModel', {
  skuName: t.text(),
  skuCode: t.text(),
  url: t.text(),
  /** An integer here, text in the catalogue's SKU record. */
  stockQuantity: t.int(),
}) {}

/** One stock movement of a spare part (GET "/sc/party/sku/stock/entry/list"). */
export class StockEntryListModel extends defineRecord(
  'StockEntryListModel',
  {
    skuName: t.text(),
    skuCode: t.text(),
    url: t.text(),
    stockQuantity: t.int(),
    quantity: t.int(),
    /** Pieces in stock after the movement. */
    balanceQuantity: t.int(),
    outQuantity: t.int(),
    inQuantity: t.int(),
    /** The movement kind code. */
    sourceType: t.int(),
    createDate: t.text(),
    /** The movement's channel in words. */
    serviceOrderSourceTypeDesc: t.text(),
  },
  {
    writeOrder: [
      'skuName',
      'skuCode',
      'url',
      'stockQuantity',
      'serviceOrderSourceTypeDesc',
      'quantity',
      'sourceType',
      'createDate',
      'balanceQuantity',
      'inQuantity',
      'outQuantity',
    ],
  },
) {}

/** One custom property of a shipped product. */
export class ListPropsModel extends defineRecord(
  'ListPropsModel',
  {
    propName: t.text(),
    quantity: t.int(),
  },
  { noWriter: true },
) {}

/** One product of a shipment. */
export class ListItemModel extends defineRecord(
  'ListItemModel',
  {
    itemName: t.text(),
    /** Picture URL. */
    itemFile: t.text(),
    props: t.records(() => ListPropsModel),
    hideProps: t.bool(),
    quantity: t.int(),
  },
  { noWriter: true },
) {}

/** The goods of one shipment (GET "/oc/order/deliver/goods/info"). */
export class PostGoodInfoModel extends defineRecord(
  'PostGoodInfoModel',
  {
    list: t.records(() => ListItemModel),
    /** Number of different products. */
    typeQuantity: t.int(),
    totalQuantity: t.int(),
    lockQuantity: t.int(),
  },
  { noWriter: true },
) {}
