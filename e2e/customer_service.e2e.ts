import { shot, top } from './bank_bill_support';
import { openGalleryPage } from './commodity_stand';
import { expect, test } from './fixtures';

// "致电客服": the four contact groups; a phone number asks before dialling, a QQ number is inert.

const PAGE = '/__gallery/customerService';

test('the groups and their lines; "取消" dials nothing, "拨打" dials the number', async ({ page, stand }) => {
  await openGalleryPage(page, stand, PAGE);
  const view = top(page, PAGE);
  const items = view.getByTestId('service-item');
  await expect(items).toHaveCount(4);
  await expect(items.nth(1)).toHaveText('订单发货咨询QQ：800861234');
  await expect(items.nth(3)).toHaveText('资金款项咨询QQ：800865678电话：13926005678');
  await expect(view.getByText('客服工作时间：工作日 8:30- 17:30')).toBeVisible();
  await shot(page, 'customer_service');
  // The launcher has to be told that a dialler exists before anything is dialled; the second test
  // leaves this out and gets the failure message.
  await page.evaluate(() => {
    (window.__platform!.urlLauncher as { hasDialler: boolean }).hasDialler = true;
  });
  // Reads the list afresh on each call, so expect.poll can call it until the number appears.
  const opened = () => page.evaluate(() => (window.__platform!.urlLauncher as { opened: string[] }).opened);
  // a QQ number does nothing
  await items.nth(1).getByText('800861234').click();
  await expect(page.getByText('是否拨打：', { exact: false })).toHaveCount(0);
  await items.nth(3).getByRole('button', { name: '13926005678' }).click();
  await expect(page.getByText('是否拨打：13926005678 ?')).toBeVisible();
  await shot(page, 'customer_service_call');
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('是否拨打：13926005678 ?')).toHaveCount(0);
  // Checked before the second call, so the single entry found later can come from "拨打" alone.
  expect(await opened()).toEqual([]);
  await items.nth(0).getByRole('button', { name: '0757-26338888' }).click();
  // Without `exact`, this text would also match the question "是否拨打：…" above the button.
  await page.getByText('拨打', { exact: true }).click();
  await expect.poll(opened).toEqual(['tel:0757-26338888']);
});

test('a phone that cannot dial says so', async ({ page, stand }) => {
  await openGalleryPage(page, stand, PAGE);
  const view = top(page, PAGE);
  await view.getByRole('button', { name: '13926001234' }).click();
  await page.getByText('拨打', { exact: true }).click();
  await expect(page.getByText('拨号失败！')).toBeVisible();
});
