/*
 * Renders the checkout view with settlements built from small JSON objects and checks what appears
 * and which events leave it. The `view` helper supplies defaults for the props, so a case names
 * just the fields it depends on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActivityModel, GoodInfoDetailModel } from '../../../model/car_list/checkout_models';
import { Toast } from '../../../utils/toast';
import { checkoutAmounts, NO_ACTIVITY } from '../checkout_rules';
import { ShoppingEnsureView, type ShoppingEnsureViewProps } from './shopping_ensure_view';

const none = ActivityModel.init(NO_ACTIVITY.name, NO_ACTIVITY.id);

/**
 * `over` is spread last and so wins over the defaults, but `amounts` stays computed for mode 0 and
 * payable '0' unless it is overridden as well.
 */
function view(json: Record<string, unknown>, over: Partial<ShoppingEnsureViewProps> = {}) {
  const settlement = GoodInfoDetailModel.fromJson(json as never);
  const onEvent = vi.fn();
  const props: ShoppingEnsureViewProps = {
    settlement,
    label: '请选择',
    useType: 1,
    mode: 0,
    payable: '0',
    amounts: checkoutAmounts(settlement, 0, '0'),
    activities: [none],
    chosenActivity: none,
    freeChosen: false,
    pickUpGoods: false,
    visitService: false,
    onEvent,
    ...over,
  };
  return { ...render(<ShoppingEnsureView {...props} />), props, onEvent };
}

describe('the checkout view', () => {
  it('before the first settlement: no rows, the payable 0, a button that sends nothing', () => {
    const { onEvent } = view({});
    expect(screen.queryByTestId('address-row')).toBeNull();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('合计: 0 元');
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    // The button is not disabled; submit itself returns while the settlement's token is empty.
    expect(onEvent).not.toHaveBeenCalled();
  });

  // Each entry holds the order type, the texts that must appear and those that must not; an empty
  // list checks nothing on its side.
  it.each([
    [1, ['提货计划', '联系客服'], []],
    [4, ['客户标签', '联系客服'], []],
    [4096, ['提货计划', '客户标签'], ['联系客服']],
    [32768, [], ['是否需要上门安装', '联系客服']],
  ])('order type %i shows its rows', (useType, shown, hidden) => {
    view({ token: 'T' }, { useType });
    for (const t of shown) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  it('a bound settlement reads "下一步" and sends code 8 with the gift payload; gifts only in the promotion mode', () => {
    const { onEvent } = view({
      token: 'T',
      itemBindSku: true,
      activityDiscountInfo: { giftStr: 'S1', giveNumber: 1 },
    });
    expect(screen.getByTestId('gift-status')).toHaveTextContent('请选择赠品');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(onEvent).toHaveBeenCalledWith(8, { hasGift: true, giftSelectType: true, selectGiftList: [] });
    // This second view is added while the first is still mounted, so exactly one gift row in the
    // document means the view in mode 1 has none.
    view({ token: 'T', activityDiscountInfo: { giftStr: 'S1' } }, { mode: 1 });
    expect(screen.getAllByTestId('gift-row')).toHaveLength(1);
  });

  it('the rows stay when a later settlement comes without a token, and the address tap then refuses', () => {
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { rerender, props } = view({ token: 'T' });
    // Rerendering keeps the same state object, so `settledOnce` still shows the rows while the tap
    // reads the new, empty token.
    rerender(<ShoppingEnsureView {...props} settlement={GoodInfoDetailModel.fromJson({})} />);
    fireEvent.click(screen.getByTestId('address-row'));
    expect(shown).toHaveBeenCalledWith('数据错误，请重试');
    shown.mockRestore();
  });
});
