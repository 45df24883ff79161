// The events carried by `eventBus`. Plain data: each carries only its fields.

/** The purchase list changed. */
export class CarListHomePageNotification {}

/** Asks the home page to reload (after the spare-parts plan refreshed). */
export class HomePageNotification {}

/** The mine page reloads its data. */
export class MineDataRefresh {}

/** The company was switched inside the app. */
export class SwitchCompanyRefreshNotification {}

/** The order-visibility right arrived; `jumpToLast` asks the tab frame to move to its last tab. */
export class CanCheckOrderMessagePermissionRefreshEvent {
  constructor(
    readonly seeOrder: boolean,
    readonly jumpToLast: boolean,
  ) {}
}

/** Moves the category pagers of order-type position `tabIndex` to category `menuIndex`. */
export class CommodityJumpToPage {
  constructor(
    readonly menuIndex: number,
    readonly tabIndex: number,
    readonly refresh: boolean,
  ) {}
}

/** A product block was pulled past its end: the category menu of `tabIndex` moves to `menuIndex`. */
export class CommoditySlideNotice {
  constructor(
    readonly menuIndex: number,
    readonly tabIndex: number,
  ) {}
}

export class SelectCouponInfo {
  constructor(
    readonly couponId: string,
    readonly couponMoney: string,
  ) {}
}

export class ChangeCouponType {
  constructor(readonly type: number) {}
}

export class PaySuccessResultNotice {}

export class ClearOrderDetailNotification {}

export class HandOverPageRefresh {}

export class InputSuccessRefreshEvent {}

export class AddRepairData {
  constructor(readonly data: Record<string, unknown>) {}
}

/** Asks the tab frame to show tab position 1. */
export class ChangeModelTap {
  constructor(readonly index: number) {}
}

export class MemberManagerNotification {}

export class FeedBackListPageRefresh {}

export class WxLoginResponse {
  constructor(readonly data: string) {}
}
