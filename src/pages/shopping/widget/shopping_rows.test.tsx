/*
 * Each row is rendered alone from a model built by fromJson, and clicks are judged by what reaches
 * a spied callback. The row tests compare the whole call list, so an extra event fails as surely
 * as a missing or altered one. The count field test instead keeps the reply callbacks and answers
 * them out of order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CarListModel, PropertyModel, SkuListModel } from '../../../model/car_list/purchase_list_models';
import { ShoppingCarItem } from './shopping_car_item';
import { ShoppingGoodsSkuItem, ShoppingSpecificationItem2 } from './shopping_goods_sku_item';

describe('the rows only report to their page', () => {
  it('a line that cannot be bought shows "home/noClick" and raises no selection; folding still reports', () => {
    const onEvent = vi.fn();
    const model = CarListModel.fromJson({ itemId: 'I1', isSelected: true, stockStatus: false, folded: true });
    render(<ShoppingCarItem model={model} onEvent={onEvent} />);
    expect(screen.getByAltText('不可选').getAttribute('src')).toContain('home/noClick');
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    // Two clicks leave one call: with stockStatus false the select click adds nothing, although
    // isSelected is true.
    expect(onEvent.mock.calls).toEqual([[4, { showType: false }]]);
  });

  it('selecting asks for the opposite state with the item id', () => {
    const onEvent = vi.fn();
    render(
      <ShoppingCarItem
        model={CarListModel.fromJson({ itemId: 'I2', stockStatus: true })}
        onEvent={onEvent}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    // The JSON has no isSelected, and the state asked for is true, so a missing flag counts as not
    // selected.
    expect(onEvent.mock.calls).toEqual([[0, { selectType: true, itemId: 'I2' }]]);
  });

  it('a property tap asks to edit it, its kind as text, with the SKU id', () => {
    const onEvent = vi.fn();
    const sku = SkuListModel.fromJson({
      skuId: 'S1',
      stockStatus: false,
      stockQuantity: '5',
      cartProps: [{ propId: 'P1', propsType: 3 }],
    });
    render(<ShoppingGoodsSkuItem model={sku} onEvent={onEvent} />);
    expect(screen.getByText('当前库存仅为5件，请修改数量或联系管理员')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sku-row'));
    // Unlike the selection of a car line, this tap is still reported when stockStatus is false.
    expect(onEvent.mock.calls).toEqual([[2, { propId: 'P1', propsType: '3', skuId: 'S1' }]]);
  });
});

describe('the spare-part count field', () => {
  it('writes only the reply to the latest request, with the count it was sent for', () => {
    // Holds the done callback of each request, so the test decides when and in which order the
    // replies arrive.
    const pending: Array<(n: number) => void> = [];
    const onQuantity = vi.fn((_p: string, _t: number, _n: number, done: (n: number) => void) =>
      pending.push(done),
    );
    const model = PropertyModel.fromJson({ propId: 'P1', quantity: -1, propsType: 4 });
    render(<ShoppingSpecificationItem2 model={model} onEdit={() => {}} onQuantity={onQuantity} />);
    const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
    // The model's quantity of -1 is shown as 1.
    expect(field.value).toBe('1');
    fireEvent.change(field, { target: { value: '3' } });
    fireEvent.change(field, { target: { value: '12' } });
    expect(onQuantity.mock.calls.map((c) => c[2])).toEqual([3, 12]);
    // The second request is answered first. If the late reply to the first were written too, the
    // field would go back to 3.
    pending[1](12);
    pending[0](3);
    expect(field.value).toBe('12');
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    // The button counts on from the accepted 12.
    expect(onQuantity.mock.calls.at(-1)![2]).toBe(13);
  });
});
