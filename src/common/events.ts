// The events carried by `eventBus`. Plain data: each carries only its fields.

/** The purchase list changed. */
export class CarListHomePageNotification {}

/** Asks the home page to reload (after the spare-parts plan refreshed). */
export class HomePageNotification {}

/** The mine page reloads its data. */
export class MineDataRefresh {}

/** The company was switched inside the app. */
export class SwitchCompanyRefreshNotification {}

export class CanCheckOrderMessagePermissionRefreshEvent {
  constructor(
    readonly seeOrder: boolean,
    readonly fromMine: boolean,
  ) {}
}

export class CommodityJumpToPage {
  constructor(
    readonly index: number,
    readonly type: number,
    readonly refresh: boolean,
  ) {}
}

export class CommoditySlideNotice {
  constructor(
    readonly index: number,
    readonly type: number,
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

export class ChangeModelTap {
  constructor(readonly index: number) {}
}

export class MemberManagerNotification {}

export class FeedBackListPageRefresh {}

export class WxLoginResponse {
  constructor(readonly data: string) {}
}
