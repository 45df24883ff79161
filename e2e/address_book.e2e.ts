/*
 * Browser tests that sign in a seeded user, push the address book's route and compare what the
 * pages show with the requests the stand recorded. A row or the new-address button leads to the
 * form, a save or delete there produces a request whose body or path is checked, and the row list
 * is then read again after its reload. Several tests expect the same user's seeded addresses
 * although the first one adds a fourth, so server data must not carry over from test to test.
 */
import { ADDRESS_DEMO } from '../server/routes/address_seed';
import { fillAddressForm, openSignedIn, pushRoute, requestsTo, shot, toast, top } from './address_steps';
import { expect, stackOf, tapsTaken, test } from './fixtures';

// The address book in manage mode, opened by its named route: rows are not picked, the form
// creates, edits and deletes, and every report of the form reloads the book.

const BOOK = '/address/addressManager';
const ADD = '/uc/user/address/addAddress';
const EDIT = '/uc/user/address/editAddress';

test.describe('address book, manage mode', () => {
  test('rows in server order with their marks; a row tap does nothing; a new address reloads the book', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand, ADDRESS_DEMO.full.phone);
    await pushRoute(page, BOOK);
    const rows = page.getByTestId('address-item');
    await expect(rows).toHaveCount(3);
    await expect(page.getByText('地址管理', { exact: true })).toBeVisible();
    await expect(rows.nth(0)).toContainText('王建国13800138000默认');
    await expect(rows.nth(0)).toContainText('浙江省杭州市西湖区文三路478号华星时代广场A座1203');
    await expect(rows.nth(1)).toContainText('临时');
    await expect(page.getByText('没有了呦~')).toBeVisible();
    // This button belongs to pick mode, where the address picker tests expect to see it.
    await expect(page.getByRole('button', { name: '+ 使用临时地址' })).toHaveCount(0);
    await shot(page, 'address-book-manage');

    await rows.nth(1).click();
    // A tap that should do nothing leaves no event to wait for, so a fixed pause gives a wrongly
    // opened page time to reach the stack before it is read once.
    await page.waitForTimeout(300);
    expect(await stackOf(page)).toEqual(['/home', BOOK]);

    await page.getByRole('button', { name: '+ 新建收货地址' }).click();
    await expect(top(page).getByText('编辑地址', { exact: true })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await expect(top(page).getByRole('switch', { name: '设置为默认地址' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(top(page).getByText('临时地址仅为本次订购使用，并不会被保存')).toHaveCount(0);
    // Nothing has been filled in yet, so this save must stop at the completeness message.
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '地址信息不完整')).toBeVisible();

    // The seven digits of 1381234 are refused further down, while the eight digits of 13812345 are
    // accepted, so the two saves bracket the shortest number the form takes.
    await fillAddressForm(page, { name: '周师傅', phone: '1381234', detail: '长安街1号' });
    await shot(page, 'address-form-new');
    // The count is compared after the toast has appeared, which shows that the refusal happened in
    // the page and no request went out.
    const before = (await requestsTo(stand, ADD)).length;
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写正确的手机号')).toBeVisible();
    expect((await requestsTo(stand, ADD)).length).toBe(before);

    // pasted text keeps only its digits
    await top(page).getByLabel('手机号').fill('');
    // insertText puts the whole string into the focused field at once, as a paste would, so the
    // field's own filter has to turn 138-1234 5 into 13812345. The field is emptied beforehand
    // because the text would otherwise join the old number.
    await top(page)
      .getByLabel('手机号')
      .evaluate((el: HTMLInputElement) => {
        el.focus();
        document.execCommand('insertText', false, '138-1234 5');
      });
    await expect(top(page).getByLabel('手机号')).toHaveValue('13812345');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    // The first recorded request is the right one only because the refused saves before it sent
    // nothing.
    const [add] = await requestsTo(stand, ADD);
    // Comparing the serialized text also fixes the order of the keys, which toEqual would ignore.
    // The region ids are strings and the two flags are numbers.
    expect(JSON.stringify(add.body)).toBe(
      JSON.stringify({
        consigneeName: '周师傅',
        consigneePhone: '13812345',
        provinceId: '110000',
        cityId: '110100',
        districtId: '110101',
        address: '长安街1号',
        addressDefault: 0,
        addressTemp: 0,
      }),
    );
    await expect(rows).toHaveCount(4);
    // The new address shows up second, not at the end of the list. The province and the city are
    // both printed, hence the repeated 北京市.
    await expect(rows.nth(1)).toContainText('北京市北京市东城区长安街1号');
    expect(await stackOf(page)).toEqual(['/home', BOOK]);
  });

  test('edit: the default switch starts on and turning it off sends 0 with the id; 删除 at once', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand, ADDRESS_DEMO.full.phone);
    await pushRoute(page, BOOK);
    const rows = page.getByTestId('address-item');
    await expect(rows).toHaveCount(3);
    // Read only after the three rows are drawn, so the first load is already in this baseline and
    // the reload after the save makes it exactly one more.
    const list = await requestsTo(stand, '/uc/user/address/addressListByUser');
    await rows.nth(0).getByRole('button', { name: '编辑' }).click();
    const form = top(page);
    await expect(form.getByLabel('收货人')).toHaveValue('王建国');
    await expect(form.getByLabel('地区')).toHaveValue('浙江省杭州市西湖区');
    const toggle = form.getByRole('switch', { name: '设置为默认地址' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'address-form-edit');
    // the region list is fetched on every tap; a tap beside the picker leaves it open
    const areaLoads = (await requestsTo(stand, '/uc/area/list')).length;
    await tapsTaken(page);
    await form.getByLabel('地区').click({ force: true });
    await expect(page.getByTestId('city-picker')).toBeVisible();
    // last() picks the barrier of the topmost route, here the picker's, and the position near its
    // corner keeps the click off the picker itself.
    await page
      .getByTestId('route-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('city-picker')).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await tapsTaken(page);
    await form.getByLabel('地区').click({ force: true });
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(form.getByLabel('地区')).toHaveValue('浙江省杭州市西湖区');
    // Two taps on the region field make two loads, even though both pickers were cancelled and the
    // region stayed as it was.
    expect((await requestsTo(stand, '/uc/area/list')).length).toBe(areaLoads + 2);
    await toggle.click();
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    const [edit] = await requestsTo(stand, EDIT);
    const body = edit.body as Record<string, unknown>;
    // Object.keys checks the order as well as the names: on an edit addressId sits between
    // addressDefault and addressTemp.
    expect(Object.keys(body)).toEqual([
      'consigneeName',
      'consigneePhone',
      'provinceId',
      'cityId',
      'districtId',
      'address',
      'addressDefault',
      'addressId',
      'addressTemp',
    ]);
    expect(body).toMatchObject({ addressDefault: 0, addressTemp: 0, addressId: '1', districtId: '330106' });
    // The reload follows the save on its own time, so the count is polled instead of read once.
    await expect
      .poll(async () => (await requestsTo(stand, '/uc/user/address/addressListByUser')).length)
      .toBe(list.length + 1);
    // The edited address was the only one with this mark, so after the switch is turned off no row
    // may show it.
    await expect(page.getByText('默认', { exact: true })).toHaveCount(0);

    // 删除: the first tap sends the request (the route refuses any body)
    await rows.filter({ hasText: '张仓管' }).getByRole('button', { name: '编辑' }).click();
    await top(page).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    // The id travels in the path, so a request recorded under /2 also proves which row was
    // deleted.
    const [del] = await requestsTo(stand, '/uc/user/address/deleteAddress/2');
    expect(del.method).toBe('DELETE');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: '张仓管' })).toHaveCount(0);
  });

  test('a refused save says "操作失败", never the server’s text, and keeps the form', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand, ADDRESS_DEMO.full.phone);
    await pushRoute(page, BOOK);
    await page.getByTestId('address-item').nth(0).getByRole('button', { name: '编辑' }).click();
    // The forced answer has HTTP status 200 and a refusing code in its body, so the form must
    // judge by that code. It has to be in place before the save is tapped.
    await stand.call('/__test/force', {
      path: EDIT,
      status: 200,
      body: { code: '400001', msg: '地址簿已锁定', data: null },
    });
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '操作失败')).toBeVisible();
    await expect(page.getByText('地址簿已锁定')).toHaveCount(0);
    await expect(top(page).getByLabel('收货人')).toHaveValue('王建国');
    expect(await stackOf(page)).toEqual(['/home', BOOK, 'AddressEdit']);
  });

  test('an address both default and temporary shows both marks, "默认" first', async ({ page, stand }) => {
    await openSignedIn(page, stand, ADDRESS_DEMO.both.phone);
    await pushRoute(page, BOOK);
    const row = page.getByTestId('address-item').filter({ hasText: '赵经理' });
    // The marks are matched as one joined string, which checks their order and that nothing stands
    // between them.
    await expect(row).toContainText('默认临时');
    await expect(row).toContainText('上海市上海市浦东新区张江路1388弄6号楼502');
    await shot(page, 'address-book-both-marks');
  });
});
