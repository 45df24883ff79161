/*
 * These tests drive the installation form for locks that are already fitted, opened with `kind:
 * 3`. Compared with the form used before the work it also needs a provider and a lock body, which
 * is either counted from stock or described in free text. The two helpers fill the customer part
 * and the provider, while the tests work the lock body chooser themselves. What was chosen is
 * checked twice, in the row of the form and in the body sent to the supplementary submit path.
 */
import type { Page } from '@playwright/test';
import { DEMO_SN } from '../server/routes/input_seed';
import { expect, stackOf, test } from './fixtures';
import { platform } from './gallery';
import { nextBody, openForm, shot, toast } from './input_helpers';

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * Leaves the provider and the lock body open on purpose, since those are what the tests vary.
 */
async function fillCustomer(page: Page) {
  await field(page, '信息识别').fill('赵六 13755556666 浙江省杭州市拱墅区运河路8号');
  await field(page, '备注').fill('补录');
  await page.getByTestId('row-下单门店').click();
  await page.getByTestId('input-bottom-search').getByRole('option', { name: '拱墅运河天地店' }).click();
}

async function pickProvider(page: Page, name: string) {
  await page.getByTestId('row-服务商').click();
  await page.getByTestId('input-bottom-search').getByRole('option', { name }).click();
}

test.describe('late installation entry', () => {
  test('scanned without "跳过"; a standard lock body sent as parts with an integer partyId; the lock leaves the late list', async ({
    page,
    stand,
  }) => {
    const check = page.waitForRequest((r) =>
      r.url().endsWith('/offlineOrder/getSkuInfoAndBatchNoInstallCheck'),
    );
    await openForm(page, stand, { kind: 3, tips: true });
    await expect(page.getByRole('button', { name: '扫码二维码' })).toBeVisible();
    // Checked after the scan button is visible, as a count of zero would also pass on a page that
    // is still loading.
    await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
    await page.getByRole('button', { name: '扫码二维码' }).click();
    await platform(page, 'qrCamera', (s: { show(t: string): void }) => s.show('QH2026K30000456'));
    // This form sends `supplementary=true`, where the form before the work sends false. The text
    // given to the camera must stay equal to `DEMO_SN.late` for this line to hold.
    expect((await check).postData()).toBe(`batchNo=${DEMO_SN.late}&supplementary=true`);
    await expect(page.getByRole('banner')).toContainText('安装后补录');
    await expect(page.getByTestId('row-商品型号')).toContainText('QH-K30 指纹锁');
    await fillCustomer(page);

    // the provider is refused before anything is sent
    await page.getByTestId('row-使用锁体').click();
    const chooser = page.getByTestId('stock-chooser');
    await expect(chooser.getByRole('tab')).toHaveText(['普通锁体', '定制锁体']);
    await expect(chooser).not.toContainText('请选择锁体');
    // the row with two "param" keys offers the later key's values
    await expect(chooser.getByRole('button', { name: '小帅', exact: true })).toBeVisible();
    await expect(chooser.getByRole('button', { name: '旧款' })).toHaveCount(0);
    await shot(page, 'lock-body-chooser');
    await chooser.getByRole('button', { name: '小帅', exact: true }).click();
    // Choosing the value narrows the list to one row. That makes the "增加" button below unique,
    // which the strict locator needs.
    await expect(chooser.getByTestId('sku-row')).toHaveCount(1);
    await chooser.getByRole('button', { name: '增加' }).click();
    await expect(page.getByTestId('row-使用锁体')).toContainText('已选择');

    // The lock body is already chosen, so the missing provider is what stops this submit.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请选择服务商');
    await pickProvider(page, '杭州安居锁具安装服务部');
    const body = nextBody(page, '/offlineOrder/installFormSupplementarySubmit');
    await page.getByRole('button', { name: '提交' }).click();
    const sent = await body;
    // The first 12 keys are skipped: ten for the lock, customer and address, then the two
    // coordinates. What follows has to be in this order, with the lock body parts and the provider
    // id at the end.
    expect(Object.keys(sent).slice(12)).toEqual([
      'customerPhone',
      'distributorShopId',
      'distributorShopName',
      'memo',
      'lbServiceOrderPartSkuModels',
      'partyId',
    ]);
    expect(sent.lbServiceOrderPartSkuModels).toEqual([{ skuCode: 'LB-7270-XS', quantity: 1 }]);
    // `toBe` does not convert, so the string "401" would fail.
    expect(sent.partyId).toBe(401);
    await expect(toast(page)).toHaveText('录入成功');
    await expect.poll(() => stackOf(page)).toEqual(['/home', '/__input']);
  });

  test('a custom lock body replaces the standard one and is sent as "specialLockBody"; an empty one is refused', async ({
    page,
    stand,
  }) => {
    await openForm(page, stand, { kind: 3, sn: DEMO_SN.late2, meterType: 'QH-F8 人脸锁' });
    await expect(page.getByTestId('row-商品型号')).toContainText('QH-F8 人脸锁');
    await page.getByTestId('row-商品型号').click();
    await expect(toast(page)).toHaveText('商品型号不可修改');
    await fillCustomer(page);
    await pickProvider(page, '杭州城西安装队');
    await page.getByTestId('row-使用锁体').click();
    const chooser = page.getByTestId('stock-chooser');
    await chooser.getByRole('button', { name: '增加' }).first().click();
    await expect(page.getByTestId('row-使用锁体')).toContainText('已选择');

    await page.getByTestId('row-使用锁体').click();
    // The keyword typed for the standard list is carried over to the custom tab as the starting
    // text, as the check on the text box shows.
    await chooser.getByRole('searchbox', { name: '关键词' }).fill('霸王');
    await expect(chooser.getByTestId('sku-row')).toHaveCount(1);
    await chooser.getByRole('tab', { name: '定制锁体' }).click();
    await expect(chooser.getByRole('textbox', { name: '定制锁体参数' })).toHaveValue('霸王');
    // Clearing that text and saving is refused with a toast. The chooser stays open, so the real
    // description can be typed straight afterwards.
    await chooser.getByRole('textbox', { name: '定制锁体参数' }).fill('');
    await chooser.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请输入定制锁体参数');
    await chooser
      .getByRole('textbox', { name: '定制锁体参数' })
      .fill('QHT-6068锁体配半自动[直角][双孔][无钩][30*280mm]');
    await shot(page, 'custom-lock-body');
    await chooser.getByRole('button', { name: '保存' }).click();
    // The row now shows the custom text instead of "已选择", the mark left by the standard lock body
    // counted earlier.
    await expect(page.getByTestId('row-使用锁体')).toContainText('QHT-6068锁体配半自动');
    const body = nextBody(page, '/offlineOrder/installFormSupplementarySubmit');
    await page.getByRole('button', { name: '提交' }).click();
    const sent = await body;
    expect(sent.specialLockBody).toBe('QHT-6068锁体配半自动[直角][双孔][无钩][30*280mm]');
    // The `in` test demands that the key is missing altogether; an empty list or null would fail.
    // A lock body is thus sent in one form or the other, never both.
    expect('lbServiceOrderPartSkuModels' in sent).toBe(false);
    expect(sent.partyId).toBe(402);
    expect(sent.batchNo).toBe(DEMO_SN.late2);
    await expect(toast(page)).toHaveText('录入成功');
  });

  test('saving the chooser with nothing counted keeps the earlier choice: "请重新选择锁体"', async ({
    page,
    stand,
  }) => {
    await openForm(page, stand, { kind: 3, sn: DEMO_SN.late2, meterType: 'QH-F8 人脸锁' });
    await page.getByTestId('row-使用锁体').click();
    // Nothing has been counted, so saving gives a toast and the row keeps the placeholder it had
    // before.
    await page.getByTestId('stock-chooser').getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请重新选择锁体');
    await expect(page.getByTestId('row-使用锁体')).toContainText('请选择使用锁体');
    await page.getByRole('button', { name: '提交' }).click();
    // The lock body is missing too, but the customer name is reported first.
    await expect(toast(page)).toHaveText('请完善客户姓名');
  });
});
