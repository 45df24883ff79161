/*
 * Drives the plan page after `openPlan` has signed in and waited for the first product line. Cart
 * loads are counted from the tracked request URLs, which tells a view that was kept from one that
 * was built again. In the quit tests the state held by the stand decides where the button leads: a
 * block set beforehand ends in a dialog, without one the entry page opens. The last test walks the
 * same path twice and depends on the application that its first pass submitted.
 */
import type { Page } from '@playwright/test';
import { top } from './bank_bill_support';
import { PHONE } from './commodity_stand';
import { expect, stackOf, test } from './fixtures';
import { screenshot } from './gallery';
import { trackApi } from './home_stand';
import { openPlan, PLAN } from './spare_part_stand';

// The spare-parts plan from the home grid: its three tabs, and "退出计划" by what the server says.

const title = (page: Page) => top(page, PLAN).getByRole('banner');
/**
 * Searches the bar alone, since the name is matched as a substring and a label such as "备件" also
 * stands in the banner.
 */
const tab = (page: Page, label: string) =>
  top(page, PLAN).getByTestId('spare-part-tabs').getByRole('button', { name: label });

test('opens on "备件" with the notice; another tab builds its view anew, the current one keeps it', async ({
  page,
  stand,
}) => {
  // Tracking starts before the plan opens, so that the first cart load is counted too.
  const api = trackApi(page, stand);
  await openPlan(page, stand);
  const plan = top(page, PLAN);
  await expect(title(page)).toContainText('备件');
  await expect(plan.getByTestId('spare-notice')).toContainText(
    '每月1号、11号、21号系统自动生成订单，请及时确认',
  );
  // A function, because the URL list keeps growing: each call filters it afresh, where a stored
  // array would stay at its first length.
  const reads = () => api.urls.filter((u) => u.pathname === '/oc/agent/cart/nonSelectedAllList');
  expect(reads().map((u) => u.search)).toEqual(['?useType=8']);
  // the bar marks no tab; each shows its icon above its label
  await expect(plan.getByTestId('spare-part-tabs').getByRole('button')).toHaveText(['备件', '库存', '流水']);
  await expect(plan.getByTestId('spare-part-tabs').locator('[aria-pressed], [aria-selected]')).toHaveCount(0);
  await expect(plan.getByTestId('spare-part-tabs').locator('img')).toHaveCount(3);
  await page.waitForTimeout(300);
  await screenshot(page, 'spare-plan-cart');

  // the current tab again: the same view, no load, the closed notice stays closed
  await plan.getByRole('button', { name: '关闭通知' }).click();
  // The closed notice serves as a marker of the view's state: it would be back if the next tap
  // built the cart again.
  await expect(plan.getByTestId('spare-notice')).toHaveCount(0);
  await tab(page, '备件').click();
  // A request that must not happen cannot be waited for, so a late one gets a fixed time to appear
  // before the count is read.
  await page.waitForTimeout(300);
  expect(reads()).toHaveLength(1);
  await expect(plan.getByTestId('spare-notice')).toHaveCount(0);

  await tab(page, '库存').click();
  await expect(title(page)).toContainText('库存');
  await expect(plan.getByTestId('stock-item').first()).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'spare-plan-stock');
  await tab(page, '流水').click();
  await expect(title(page)).toContainText('流水');
  // Count zero means the cart has left the DOM and is not just hidden, which is why returning to
  // "备件" has to load it again.
  await expect(plan.getByTestId('spare-part-view')).toHaveCount(0);
  await screenshot(page, 'spare-plan-flow');

  // back on "备件": a new cart, loaded again, its notice shown again
  await tab(page, '备件').click();
  await expect(title(page)).toContainText('备件');
  // One load from opening plus one from this return makes 2; the tap on the current tab added
  // none.
  await expect.poll(() => reads().length).toBe(2);
  await expect(plan.getByTestId('spare-notice')).toBeVisible();
  await expect(plan.getByTestId('product-line').first()).toBeVisible();
});

test.describe('"退出计划"', () => {
  test('orders in transit: two lines, "取消" stays, "去订单列表" opens the orders to receive', async ({
    page,
    stand,
  }) => {
    // The block is set for the phone that `openPlan` signs in with, otherwise it would not concern
    // this account. 10 brings the dialog about orders in transit, 20 in the next test the one
    // about an installation.
    await stand.call('/__test/partyQuit/blocked', { phone: PHONE, blocked: 10 });
    await openPlan(page, stand);
    await title(page).getByRole('button', { name: '退出计划' }).click();
    const alert = page.getByRole('alertdialog');
    const text = alert.getByText('当前有在途订单，请先');
    await expect(text).toHaveText('当前有在途订单，请先\n[确认收货]');
    // `toHaveText` normalises whitespace when given a string, so the "\n" above does not prove a
    // line break by itself; the style here and the height below do.
    await expect(text).toHaveCSS('white-space', 'pre-wrap');
    // two lines of text
    const box = (await text.boundingBox())!;
    expect(box.height).toBeGreaterThan(40);
    await expect(alert.getByRole('button')).toHaveText(['取消', '去订单列表']);
    await page.waitForTimeout(300);
    await screenshot(page, 'spare-plan-quit-transit');
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['/home', PLAN]);

    // "取消" changed nothing on the stand, so the same dialog comes up again and its other button
    // can be tried.
    await title(page).getByRole('button', { name: '退出计划' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '去订单列表' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'OrderMainPage']);
    // The orders page has to open on the tab of orders to receive, not merely be on the stack.
    await expect(top(page, 'OrderMainPage').getByRole('tab', { selected: true })).toHaveText('待签收');
  });

  test('an open installation: only "确定"', async ({ page, stand }) => {
    await stand.call('/__test/partyQuit/blocked', { phone: PHONE, blocked: 20 });
    await openPlan(page, stand);
    await title(page).getByRole('button', { name: '退出计划' }).click();
    const alert = page.getByRole('alertdialog');
    // Anchored at both ends, so the dialog may hold no further text. The last "确定" is the label of
    // its button, which counts as part of the dialog's text; the message ends with "审核".
    await expect(alert).toHaveText(/^当前有未完成的锁体下沉安装单，请先前往青禾师傅完成完单审核确定$/);
    await expect(alert.getByRole('button')).toHaveText(['确定']);
    await page.waitForTimeout(300);
    await screenshot(page, 'spare-plan-quit-installation');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
    expect(await stackOf(page)).toEqual(['/home', PLAN]);
  });

  test('no return yet: code 30 leads to a new application; once submitted, code 40 to its progress', async ({
    page,
    stand,
  }) => {
    // No block is set here, so the button goes past the dialogs to the entry page.
    await openPlan(page, stand);
    await title(page).getByRole('button', { name: '退出计划' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'LockSinkingOriginalPage']);
    await top(page, 'LockSinkingOriginalPage').getByRole('button', { name: '退出申请' }).click();
    const detail = top(page, 'LockSinkingDetailPage');
    // Waits for the parts to be listed before submitting, so that the application is not sent from
    // a page still loading.
    await expect(detail.getByTestId('bom-row').first()).toBeVisible();
    await detail.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('toast')).toHaveText('提交成功');
    // back on the plan, two pages down
    await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN]);
    await expect(title(page)).toContainText('备件');

    // the return now runs: the same entry page leads to its progress
    await title(page).getByRole('button', { name: '退出计划' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN, 'LockSinkingOriginalPage']);
    // The same button led to LockSinkingDetailPage on the first pass; with an application
    // submitted it must lead to the progress page instead.
    await top(page, 'LockSinkingOriginalPage').getByRole('button', { name: '退出申请' }).click();
    await expect
      .poll(() => stackOf(page))
      .toEqual(['/home', PLAN, 'LockSinkingOriginalPage', 'LockSinkingSchedulePage']);
    const progress = top(page, 'LockSinkingSchedulePage');
    await expect(progress.getByRole('button', { name: '查看申请详情' })).toBeEnabled();
    await expect(progress.getByTestId('schedule-second')).toHaveText('取消申请');
  });
});
