/*
 * Follows one new outlet from the management page to the entry form in a single test. The steps
 * build on each other: the list starts with eight outlets, the added one makes nine, and it has to
 * be enabled before the form can offer it. Along the way the test checks the input limit, the
 * saved request and a refused switch.
 */
import { expect, test } from './fixtures';
import { openForm, openSignedIn, shot, toast } from './input_helpers';

test.describe('outlets', () => {
  test('grouped by initial with Z and "#" last; add with the switch off; enable; then offered by the form', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand, '/input/outletManagement');
    const rows = page.getByTestId('outlet-row');
    await expect(rows).toHaveCount(8);
    // An array makes toHaveText check number and order too: seven groups for eight outlets, and
    // the index bar must list the same seven.
    await expect(page.getByTestId('outlet-group')).toHaveText(['A', 'B', 'G', 'X', 'Y', 'Z', '#']);
    await expect(page.getByTestId('index-bar').getByRole('button')).toHaveText([
      'A',
      'B',
      'G',
      'X',
      'Y',
      'Z',
      '#',
    ]);
    // This outlet stays disabled and serves at the end as the one the form must leave out.
    await expect(page.getByRole('switch', { name: '余杭未来科技城店' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await shot(page, 'outlets');

    await page.getByRole('button', { name: '+添加门店' }).click();
    const dialog = page.getByRole('dialog', { name: '添加门店' });
    await dialog.getByRole('button', { name: '确认添加' }).click();
    await expect(toast(page)).toHaveText('请填写门店名称');
    const name = '钱塘新区下沙大学城北智能门锁旗舰体验中心';
    // The name has 20 characters, 店 makes 21 and padEnd adds four 号. Cutting at 21 therefore drops
    // exactly the filler.
    await dialog.getByRole('textbox', { name: '门店名称' }).fill(`${name}店`.padEnd(25, '号'));
    await expect(toast(page)).toHaveText('超出限定最大输入长度21');
    await expect(dialog.getByRole('textbox', { name: '门店名称' })).toHaveValue(
      `${name}店`.padEnd(25, '号').slice(0, 21),
    );
    await dialog.getByRole('textbox', { name: '门店名称' }).fill('钱塘下沙店');
    await expect(dialog.getByRole('switch', { name: '门店状态' })).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'outlet-add');
    const saved = page.waitForRequest((r) => r.url().includes('/distributorShop/saveShop'));
    await dialog.getByRole('button', { name: '确认添加' }).click();
    const req = await saved;
    // The status travels twice, as the number 20 in the body and as text in the query; 20 goes
    // with the switch being off.
    expect(req.postDataJSON()).toEqual({ shopName: '钱塘下沙店', status: 20 });
    expect(new URL(req.url()).searchParams.get('status')).toBe('20');
    await expect(toast(page)).toHaveText('店铺添加成功');
    await expect(dialog).toBeHidden();
    await expect(rows).toHaveCount(9);
    const added = page.getByRole('switch', { name: '钱塘下沙店' });
    await expect(added).toHaveAttribute('aria-checked', 'false');

    await added.click();
    await expect(toast(page)).toHaveText('启用门店成功');
    await expect(added).toHaveAttribute('aria-checked', 'true');

    // a failed switch stays where it was
    await stand.call('/__test/force', {
      path: '/distributorShop/unEnabledShop/SHOP1001',
      status: 200,
      body: { code: '400001', msg: '门店有未完成的服务单', data: null },
    });
    const west = page.getByRole('switch', { name: '西湖文三路店' });
    await west.click();
    await expect(toast(page)).toHaveText('门店有未完成的服务单');
    // Checked after the toast, so the switch is read once the refusal has been handled.
    await expect(west).toHaveAttribute('aria-checked', 'true');

    // the entry form offers the enabled shops only, the new one among them
    await openForm(page, stand, { kind: 1, tips: false });
    await page.getByTestId('row-下单门店').click();
    const sheet = page.getByTestId('input-bottom-search');
    await expect(sheet.getByRole('option', { name: '钱塘下沙店' })).toBeVisible();
    await expect(sheet.getByRole('option', { name: '余杭未来科技城店' })).toHaveCount(0);
    await sheet.getByRole('textbox', { name: '搜索' }).fill('店');
    // Picks the second option left by the search, so the name expected below depends on the order
    // of that list.
    await sheet.getByRole('option').nth(1).click();
    await expect(page.getByTestId('row-下单门店')).toContainText('滨江星光大道店');
  });
});
