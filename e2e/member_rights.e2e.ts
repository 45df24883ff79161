/*
 * Adds a member through the share-add call with the main account's session, then opens the app as
 * that member and walks the home and mine tabs. The order list is finally requested straight from
 * the server with the member's own session, so the refusal is proved apart from what the screen
 * leaves out.
 */
import { LOGIN_DEMO } from '../server/routes/login_seed';
import { expect, test } from './fixtures';
import { screenshot } from './gallery';
import { openHome, trackApi } from './home_stand';

// A member that the company administration adds without the order view right: the tab frame and
// the mine page leave the order parts out, and the stand-in refuses the orders to the member.

const NEW_MEMBER = '13900139088';

test('a member added without order visibility sees no order parts, and the server refuses the orders', async ({
  page,
  stand,
}) => {
  const main = await stand.sessionFor(LOGIN_DEMO.oneCompany.phone);
  // 下单员 and 新增服务单 only
  const added = await fetch(
    `${stand.apiUrl}/co/distributor/share/add?operateType=9&nickName=${encodeURIComponent('新成员')}&phone=${NEW_MEMBER}`,
    { method: 'POST', headers: { sessionid: main } },
  );
  expect(((await added.json()) as { code: string }).code).toBe('000000');

  // Tracking starts before the home page opens, because the rights request counted below is sent
  // while it opens.
  const api = trackApi(page, stand);
  const { sessionId } = await openHome(page, stand, { phone: NEW_MEMBER });
  await expect
    .poll(() => api.paths.filter((p) => p === '/co/distributor/share/userOperateType/info').length)
    .toBe(1);
  const tabs = page.getByTestId('tab-bar').getByRole('tab');
  // An array given to toHaveText fixes both the number and the order of the tabs, so an additional
  // order tab would fail here.
  await expect(tabs).toHaveText(['首页', '我的']);
  await expect(page.getByTestId('logistics')).toHaveCount(0);

  await page.getByTestId('tab-bar').getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('[data-tab="mine"]');
  await expect(mine.getByText('新成员')).toBeVisible();
  await expect(mine.getByText('订单追踪')).toHaveCount(0);
  await expect(mine.getByTestId('order-cells')).toHaveCount(0);
  await expect(mine.getByText('钱包账户')).toHaveCount(0);
  // One pattern in the array means exactly one counter is left on the page.
  await expect(mine.getByTestId('mine-counter')).toHaveText([/优惠券/]);
  await expect(tabs).toHaveText(['首页', '我的']);
  await screenshot(page, 'mine-without-orders');

  const list = await fetch(`${stand.apiUrl}/oc/order/list/4?pageSize=10&pageNumber=1`, {
    headers: { sessionid: sessionId },
  });
  expect(await list.json()).toMatchObject({ code: '400001', msg: '无查看订单权限' });
});
