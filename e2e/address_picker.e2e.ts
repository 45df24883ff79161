/*
 * Browser tests that open the address book from two gallery pages acting as callers and read the
 * caller-address element to see what came back. Control goes from the caller's button to the book,
 * in some tests on to the form, and back again. The route stack shows which pages closed, and the
 * number of list requests tells a reloaded book from one that simply closed. Opened this way the
 * book stands on the stack as AddressManager, not under its route path.
 */
import { ADDRESS_DEMO } from '../server/routes/address_seed';
import { fillAddressForm, openSignedIn, pushRoute, requestsTo, shot, toast, top } from './address_steps';
import { expect, stackOf, test } from './fixtures';

// The address book in pick mode as checkout and an order's 修改地址 open it: a row tapped or a
// new address saved goes to the caller and the book closes; an empty book clears the caller's
// address.

const CHECKOUT = '/__gallery/checkoutAddress';
const ORDER = '/__gallery/orderAddress';
const LIST = '/uc/user/address/addressListByUser';

test.describe('address picker', () => {
  test('checkout: a tapped row goes to the caller as listed and the book closes', async ({ page, stand }) => {
    await openSignedIn(page, stand, ADDRESS_DEMO.full.phone);
    await pushRoute(page, CHECKOUT);
    await page.getByRole('button', { name: '选择收货地址' }).click();
    await expect(page.getByTestId('address-item')).toHaveCount(3);
    await expect(page.getByRole('button', { name: '+ 使用临时地址' })).toBeVisible();
    await shot(page, 'address-book-pick');
    await page.getByTestId('address-item').filter({ hasText: '张仓管' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', CHECKOUT]);
    await expect(page.getByTestId('caller-address')).toHaveText(
      '张仓管 13957112233 浙江省杭州市余杭区良渚街道青禾五金仓库3号门',
    );
  });

  test('修改地址: editing a row returns nothing and keeps the book open; a row tap then picks', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand, ADDRESS_DEMO.full.phone);
    await pushRoute(page, ORDER);
    await page.getByRole('button', { name: '修改地址' }).click();
    const rows = page.getByTestId('address-item');
    await expect(rows).toHaveCount(3);
    // Taken once the rows are drawn, so the opening load is included and the edit must add exactly
    // one.
    const loads = (await requestsTo(stand, LIST)).length;
    await rows.nth(0).getByRole('button', { name: '编辑' }).click();
    await top(page).getByLabel('详细地址').fill('文三路478号B座');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    // Only the form has closed. In the new-address test below, a save closes the book as well.
    await expect.poll(() => stackOf(page)).toEqual(['/home', ORDER, 'AddressManager']);
    await expect.poll(async () => (await requestsTo(stand, LIST)).length).toBe(loads + 1);
    await expect(rows.nth(0)).toContainText('文三路478号B座');
    // Checked after the reload has been seen, so an address wrongly returned by the edit would
    // have had time to arrive.
    await expect(page.getByTestId('caller-address')).toHaveText('未选择地址');
    // The tapped row must hand over the reloaded text, with B座 in it, and not the address as it
    // was first listed.
    await rows.nth(0).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', ORDER]);
    await expect(page.getByTestId('caller-address')).toContainText(
      '王建国 13800138000 浙江省杭州市西湖区文三路478号B座',
    );
  });

  test('a new default address goes to the caller with its region names; both pages close', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand, ADDRESS_DEMO.full.phone);
    await pushRoute(page, CHECKOUT);
    await page.getByRole('button', { name: '选择收货地址' }).click();
    await expect(page.getByTestId('address-item')).toHaveCount(3);
    // This baseline serves the last check: the caller gets its address without the list being
    // fetched again.
    const loads = (await requestsTo(stand, LIST)).length;
    await page.getByRole('button', { name: '+ 新建收货地址' }).click();
    await fillAddressForm(page, { name: '钱店长', phone: '13911112222', detail: '王府井大街9号' });
    await top(page).getByRole('switch', { name: '设置为默认地址' }).click();
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', CHECKOUT]);
    // The region names reach the caller although the book is not loaded again, so they cannot come
    // from a fresh list.
    await expect(page.getByTestId('caller-address')).toHaveText(
      '钱店长 13911112222 北京市北京市东城区王府井大街9号',
    );
    const [add] = await requestsTo(stand, '/uc/user/address/addAddress');
    expect(add.body).toMatchObject({ addressDefault: 1, addressTemp: 0 });
    // no reload of the book that closed
    expect((await requestsTo(stand, LIST)).length).toBe(loads);
  });

  test('the user without addresses: an empty book clears checkout’s address', async ({ page, stand }) => {
    await openSignedIn(page, stand, ADDRESS_DEMO.empty.phone);
    await pushRoute(page, CHECKOUT);
    await page.getByRole('button', { name: '选择收货地址' }).click();
    await expect(page.locator('[data-state-type="address"]')).toBeVisible();
    await shot(page, 'address-book-empty');
    await page.getByRole('button', { name: '+ 新建收货地址' }).click();
    await fillAddressForm(page, { name: '孙会计', phone: '13722223333', detail: '前门大街2号' });
    await top(page).getByRole('button', { name: '保存' }).click();
    // The default switch was left off here, so an ordinary new address is also returned to the
    // caller.
    await expect(page.getByTestId('caller-address')).toContainText('孙会计');

    // opened again: the one address is deleted, the reload is empty, checkout lets go of it
    await page.getByRole('button', { name: '选择收货地址' }).click();
    // The user has just this one address, so the row needs no index; a second row would make the
    // locator ambiguous and the click fail.
    await page.getByTestId('address-item').getByRole('button', { name: '编辑' }).click();
    await top(page).getByRole('button', { name: '删除' }).click();
    await expect(page.locator('[data-state-type="address"]')).toBeVisible();
    // The caller is cleared while the book is still open above it, as the stack below confirms:
    // the empty reload does it, not the closing of the book.
    await expect(page.getByTestId('caller-address')).toHaveText('未选择地址');
    expect(await stackOf(page)).toEqual(['/home', CHECKOUT, 'AddressManager']);
  });
});
