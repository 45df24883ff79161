/*
 * Pays seeded orders at the cashier and checks the cash amount on the button, the posted body and
 * the outcome. Each test first puts its own order and sets the wallet accounts, and only then
 * opens the cashier, so the page loads with those settings. The button shows the order amount less
 * what is drawn from the accounts. Amounts are in fen on the stand and in the body, but in yuan on
 * the page.
 */
import type { Page } from '@playwright/test';
import { pick } from './checkout_stand';
import { expect, type Stand, stackOf, test } from './fixtures';
import { card, DEMO, openOrders, seen, toast, top } from './order_steps';

// The cashier: paying an order of the 待付款 tab from the drawn wallet accounts and one method.

const STAFF = '13800138002';

/**
 * One line with one piece at 10000 fen, shown as ¥100.00, which is the total behind the sums
 * below. The order belongs to the DEMO account, whoever later opens it.
 */
async function order(stand: Stand, orderId: string, fen = 10000) {
  await stand.call('/__test/orders/put', {
    phone: DEMO,
    orderId,
    status: 110,
    lines: [['测试锁', '黑色', fen, 1]],
  });
}

/**
 * Sends just the settings named by the caller, so one test can set a usable amount and another
 * only switch an account off.
 */
async function wallet(stand: Stand, type: number, set: Record<string, unknown>) {
  await stand.call('/__test/wallet/set', { phone: DEMO, type, ...set });
}

/** Types 5 and 6 usable 1000 and 2000 fen; types 7 and 4 not used together. */
async function usual(stand: Stand) {
  // With the standard order this leaves 100.00 - 10.00 - 20.00 = 70.00 for cash, the starting
  // figure of the tests that call usual.
  await wallet(stand, 5, { usable: 1000 });
  await wallet(stand, 6, { usable: 2000 });
  await wallet(stand, 7, { sameTime: false });
}

const balance = async (stand: Stand, type: number) =>
  (await stand.call<{ balance: number }>('/__test/wallet/balance', { phone: DEMO, type })).balance;

/** Opens the cashier as a test-build route (as the order card and the hand-over page build it). */
async function openCashier(page: Page, stand: Stand, orderId: string, handOver = false, phone = DEMO) {
  // The session is made for the given phone, so an order of the DEMO account can also be opened by
  // another user.
  const sessionId = await stand.sessionFor(phone);
  await stand.open(page, { sessionId });
  await expect.poll(() => stackOf(page), { timeout: 8000 }).toEqual(['/home']);
  // Reaching the home page is not enough: the route is pushed only once the wallet launcher
  // reports itself ready.
  await expect.poll(() => page.evaluate(() => window.__app?.walletLauncherReady === true)).toBe(true);
  // handOver is added to the route only when it is set; otherwise the parameter is absent, not 0.
  const route = `/__wallet/pay?orderId=${encodeURIComponent(orderId)}${handOver ? '&handOver=1' : ''}`;
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), route);
  await expect(top(page)).toContainText('收银台');
}

const payButton = (page: Page) => page.getByTestId('pay-button');

async function payBody(page: Page): Promise<unknown> {
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // request that had already gone out and run into its timeout.
  const req = page.waitForRequest((r) => r.url().includes('/mc/account/pay/') && r.method() === 'POST');
  await payButton(page).click();
  return (await req).postDataJSON();
}

async function shot(page: Page, name: string) {
  // Gives page transitions time to settle before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/cashier-${name}.png` });
}

test.describe('cashier', () => {
  test('立即付款, the drawn accounts and cash, 支付成功, 完成: the order leaves 待付款, cash is 70.00 lower', async ({
    page,
    stand,
  }) => {
    await order(stand, 'P1');
    await usual(stand);
    // Read before paying, so the check at the end compares a difference and does not depend on the
    // seeded balance.
    const cash = await balance(stand, 2);
    await openOrders(page, stand, '/__orders?index=2');
    await card(page, 2, 'P1').getByRole('button', { name: '立即付款' }).click();
    await expect(payButton(page)).toHaveText('现金钱包¥70.00');
    await expect(page.getByTestId('order-amount')).toHaveText('¥100.00');
    await expect(page.getByTestId('pay-amount-5')).toHaveText('¥10.00');
    await expect(page.getByTestId('pay-amount-6')).toHaveText('¥20.00');
    await expect(page.getByTestId('pay-account-4')).toHaveCount(0);
    await shot(page, 'main');
    // The accounts travel in fen as strings. In payMethods the drawn accounts come first and 1
    // follows for the cash part; where no cash is left to pay, the 1 is missing.
    expect(await payBody(page)).toEqual({
      matterUsedAccount: '1000',
      rebateUsedAccount: '2000',
      payMethods: [5, 6, 1],
    });
    await expect(top(page)).toContainText('支付成功');
    await shot(page, 'result');
    await top(page).getByText('完成', { exact: true }).click();
    await expect(card(page, 2, 'P1')).toHaveCount(0);
    // 10000 - 1000 - 2000 = 7000 fen are taken from the cash wallet.
    expect(await balance(stand, 2)).toBe(cash - 7000);
  });

  test('the countdown runs on the clock; at zero the pay button does nothing', async ({ page, stand }) => {
    await order(stand, 'P2');
    // The clock has to be installed before the cashier opens, so that the countdown starts on the
    // controlled time.
    await page.clock.install();
    await openCashier(page, stand, 'P2');
    // pauseAt only moves the clock forward, so the target lies slightly ahead of now. From here
    // on, time passes only through runFor.
    await page.clock.pauseAt(Date.now() + 300);
    await expect(top(page)).toContainText('请在00:30:00时间内完成付款');
    await page.clock.runFor(1000);
    await expect(top(page)).toContainText('请在00:29:59时间内完成付款');
    // 1799 seconds are left and 1800 are run, so the countdown passes its end and must stay at
    // zero rather than go negative.
    await page.clock.runFor(1800 * 1000);
    await expect(top(page)).toContainText('请在00:00:00时间内完成付款');
    await payButton(page).click();
    // A request that must not happen cannot be awaited; the fixed pause gives a wrong one time to
    // reach the log.
    await page.waitForTimeout(300);
    expect(await seen(stand, '/mc/account/pay/')).toHaveLength(0);
  });

  test('a cash part below the install deposit is refused without a request', async ({ page, stand }) => {
    await order(stand, 'P3');
    // The deposit is 30.00. Account 6 covers 90.00 of the order, so cash would pay only 10.00,
    // which is below it.
    await stand.call('/__test/wallet/deposit', { orderId: 'P3', fen: 3000 });
    await wallet(stand, 6, { usable: 9000 });
    // Types 5 and 7 are switched off so that only type 6 reduces the cash part.
    await wallet(stand, 5, { sameTime: false });
    await wallet(stand, 7, { sameTime: false });
    await openCashier(page, stand, 'P3');
    await expect(payButton(page)).toHaveText('现金钱包¥10.00');
    await payButton(page).click();
    await expect(toast(page, '现金钱包支付金额不可少于订单安装保证金金额')).toBeVisible();
    expect(await seen(stand, '/mc/account/pay/')).toHaveLength(0);
  });

  test('the amount dialog cuts to two digits, refuses 0, and charges what it shows', async ({
    page,
    stand,
  }) => {
    await order(stand, 'P4');
    await usual(stand);
    await openCashier(page, stand, 'P4');
    await page.getByTestId('pay-amount-6').click();
    const field = page.getByLabel('使用金额');
    await expect(field).toHaveValue('20.00');
    await field.fill('12.345');
    // The third decimal is cut off while typing, not rounded.
    await expect(field).toHaveValue('12.34');
    // focused, the field shows a blue hairline and no heavy outline
    await expect(field).toBeFocused();
    await expect(field).toHaveCSS('outline-style', 'none');
    await expect(field).toHaveCSS('border-top-color', 'rgb(70, 136, 250)');
    await shot(page, 'dialog');
    await field.fill('0');
    await page.getByRole('button', { name: '确认' }).click();
    // A refused amount leaves the dialog open, so the next value goes into the same field.
    await expect(toast(page, '请输入正确的金额')).toBeVisible();
    await field.fill('5');
    await page.getByRole('button', { name: '确认' }).click();
    // 100.00 - 10.00 - 5.00 = 85.00: the confirmed 5 replaces the suggested 20.00.
    await expect(payButton(page)).toHaveText('现金钱包¥85.00');
    await expect(page.getByTestId('pay-amount-6')).toHaveText('¥5.00');
    expect(await payBody(page)).toEqual({
      matterUsedAccount: '1000',
      rebateUsedAccount: '500',
      payMethods: [5, 6, 1],
    });
    await expect(top(page)).toContainText('支付成功');
  });

  test('"不使用" drops the account from the body', async ({ page, stand }) => {
    await order(stand, 'P5');
    await usual(stand);
    await openCashier(page, stand, 'P5');
    await page.getByTestId('pay-amount-6').click();
    await page.getByRole('button', { name: '不使用' }).click();
    await expect(payButton(page)).toHaveText('现金钱包¥90.00');
    // The account disappears from payMethods, but its amount field is still sent, as 0. Cash rises
    // to 100.00 - 10.00 = 90.00.
    expect(await payBody(page)).toEqual({
      matterUsedAccount: '1000',
      rebateUsedAccount: '0',
      payMethods: [5, 1],
    });
  });

  test('type 7 offers "使用" for its whole usable amount; an editable type 5 sends what was confirmed', async ({
    page,
    stand,
  }) => {
    await order(stand, 'P6');
    // canEdit is what this test adds to type 5, whose amount is changed in the dialog further
    // down.
    await wallet(stand, 5, { usable: 1000, canEdit: true });
    await wallet(stand, 6, { sameTime: false });
    await wallet(stand, 7, { usable: 3000 });
    await openCashier(page, stand, 'P6');
    await expect(page.getByTestId('pay-amount-7')).toHaveText('¥0.00');
    await page.getByTestId('pay-amount-7').click();
    // The amount of type 7 cannot be typed; the 使用 button fills in the whole usable 30.00, and 确认
    // then applies it.
    await expect(page.getByLabel('使用金额')).toBeDisabled();
    await page.getByRole('button', { name: '使用', exact: true }).click();
    await expect(page.getByLabel('使用金额')).toHaveValue('30.00');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(payButton(page)).toHaveText('现金钱包¥60.00');
    await page.getByTestId('pay-amount-5').click();
    await page.getByLabel('使用金额').fill('4');
    await page.getByRole('button', { name: '确认' }).click();
    // 100.00 - 30.00 - 4.00 = 66.00, after 60.00 with the full 10.00 of type 5.
    await expect(payButton(page)).toHaveText('现金钱包¥66.00');
    const seven = await balance(stand, 7);
    // Type 7 has no amount field of its own in the body and shows up only in payMethods. The
    // balance check below proves that its 3000 fen were really drawn.
    expect(await payBody(page)).toEqual({
      matterUsedAccount: '400',
      rebateUsedAccount: '0',
      payMethods: [5, 7, 1],
    });
    await expect(top(page)).toContainText('支付成功');
    expect(await balance(stand, 7)).toBe(seven - 3000);
  });

  test('a type-6 usable amount above the order: the row, R and the body agree', async ({ page, stand }) => {
    await order(stand, 'P7');
    await wallet(stand, 5, { sameTime: false });
    await wallet(stand, 7, { sameTime: false });
    await wallet(stand, 6, { usable: 50000 });
    await openCashier(page, stand, 'P7');
    // The usable 500.00 is capped at the order's 100.00. Nothing is left for cash, so payMethods
    // holds 6 alone.
    await expect(page.getByTestId('pay-amount-6')).toHaveText('¥100.00');
    await expect(payButton(page)).toHaveText('现金钱包¥0.00');
    expect(await payBody(page)).toEqual({
      matterUsedAccount: '0',
      rebateUsedAccount: '10000',
      payMethods: [6],
    });
    await expect(top(page)).toContainText('支付成功');
  });

  test('the picker opens when cash falls short; type 2 is refused silently', async ({ page, stand }) => {
    await order(stand, 'P8');
    // With no account drawn, cash would have to pay all 10000 fen, and the next line leaves only
    // 100 in that wallet.
    for (const type of [5, 6, 7]) await wallet(stand, type, { sameTime: false });
    await wallet(stand, 2, { balance: 100 });
    await openCashier(page, stand, 'P8');
    await page.getByTestId('pay-method').click();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    await expect(sheet).toBeVisible();
    await shot(page, 'picker');
    await pick(page, '支付方式', '线下转账');
    await expect(page.getByTestId('pay-method')).toHaveText('线下转账');
    await payButton(page).click();
    await page.waitForTimeout(300);
    expect(await seen(stand, '/mc/account/pay/')).toHaveLength(0);
  });

  test('the system back on 支付结果 fires nothing; a second payment is refused with its toast', async ({
    page,
    stand,
  }) => {
    await order(stand, 'P9');
    await usual(stand);
    await openCashier(page, stand, 'P9');
    await payButton(page).click();
    await expect(top(page)).toContainText('支付成功');
    // maybePop stands for the system back; unlike 完成 in the first test, it must close the result
    // without firing the success event.
    await page.evaluate(() => (window.__app!.navigator as { maybePop(): void }).maybePop());
    await expect.poll(() => stackOf(page)).toEqual(['/home']);
    const events = await page.evaluate(() =>
      (window.__app!.events as Array<{ event: string }>).filter((e) => e.event === 'PaySuccessResultNotice'),
    );
    expect(events).toHaveLength(0);
    stand.expectRefusal(/\/mc\/account\/pay\/P9/);
    // The same order is opened again in the running app. The page still shows the pay button, so
    // the refusal comes only from the payment request.
    await page.evaluate(() => (window.__app!.push as (p: string) => void)('/__wallet/pay?orderId=P9'));
    await expect(payButton(page)).toHaveText(/现金钱包/);
    await payButton(page).click();
    await expect(toast(page, '订单已支付或不可支付')).toBeVisible();
  });

  test('staff without the payer right are refused; leaving calls onExit', async ({ page, stand }) => {
    await order(stand, 'P10');
    await usual(stand);
    stand.expectRefusal(/\/mc\/account\/pay\/P10/);
    await openCashier(page, stand, 'P10', false, STAFF);
    // The staff user sees the same amounts as the owner; the missing right shows only when paying.
    await expect(payButton(page)).toHaveText('现金钱包¥70.00');
    await payButton(page).click();
    await expect(toast(page, '无支付权限')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    // The array must hold exactly one entry, so leaving may call the exit hook only once.
    await expect.poll(() => page.evaluate(() => window.__app!.cashierExit)).toEqual(['取消付款']);
  });

  test('a hand-over payment fires HandOverPageRefresh', async ({ page, stand }) => {
    await order(stand, 'P11');
    await usual(stand);
    await openCashier(page, stand, 'P11', true);
    await payButton(page).click();
    await expect(top(page)).toContainText('支付成功');
    const names = await page.evaluate(() =>
      (window.__app!.events as Array<{ event: string }>).map((e) => e.event),
    );
    // Other events may be in the list as well; the test asks only that this one is among them.
    expect(names).toContain('HandOverPageRefresh');
  });
});
