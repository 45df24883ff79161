/*
 * Checks the coupon card with one ladder coupon: the check box reports a tap but leaves the
 * selection to its parent, and the read-only variant has no button at all.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CouponManagerModel } from '../../../model/coupon/coupon_models';
import { ShoppingCouponInfoItem } from './shopping_coupon_info_item';

/**
 * A ladder coupon is used because the card lists its rules and its type text 阶梯券 fills the value
 * place on the ticket.
 */
const ladder = CouponManagerModel.fromJson({
  type: '阶梯券',
  name: '多买多减',
  rules: '满1000元减50元；满2000元减120元',
  ruleModels: { couponType: 2, ruleType: 2, ruleUnit: 1, couponCountModels: [{}, {}] },
});

describe('coupon card', () => {
  it.each([true, false])(
    'a selectable card selected %s asks for the opposite and does not mark itself',
    (selected) => {
      const onTap = vi.fn();
      render(<ShoppingCouponInfoItem model={ladder} selected={selected} selectable onTap={onTap} />);
      const box = screen.getByRole('button', { name: '选择优惠券' });
      fireEvent.click(box);
      expect(onTap).toHaveBeenCalledWith(0, { selectType: !selected });
      // The `selected` prop did not change, so aria-pressed must still hold the old value after
      // the click.
      expect(box).toHaveAttribute('aria-pressed', String(selected));
    },
  );

  it('a read-only card has no check box; a ladder coupon shows its rules', () => {
    render(<ShoppingCouponInfoItem model={ladder} selected={false} selectable={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('coupon-rules')).toHaveTextContent('满1000元减50元；满2000元减120元');
    expect(screen.getByTestId('coupon-value')).toHaveTextContent('阶梯券');
  });
});
