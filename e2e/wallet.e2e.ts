/*
 * Walks through the wallet and the coupon exchange as a signed-in user and compares the amounts
 * and records on screen with the requests sent. Every test enters through the home page and pushes
 * its route from there, so going back leads to a known place. Balances are prepared through the
 * stand, and the server's record of received calls serves as a second witness beside the browser's
 * own requests. Amounts travel in fen and are shown in yuan, which is where the rounding checks
 * come from.
 */
import type { Page } from '@playwright/test';
import { expect, type Stand, stackOf, test } from './fixtures';
import { DEMO, seen, toast, top } from './order_steps';

// The wallet: the accounts with their totals, an account's records by pages of 15, the credit
// transfers, the top-up instructions; and the coupon exchange page.

async function openRoute(page: Page, stand: Stand, route: string) {
  const sessionId = await stand.sessionFor(DEMO);
  await stand.open(page, { sessionId });
  // The route is pushed only once the home page is the whole stack, so that the start-up
  // navigation cannot replace it.
  await expect.poll(() => stackOf(page), { timeout: 8000 }).toEqual(['/home']);
  await page.evaluate((p) => (window.__app!.push as (p: string) => void)(p), route);
  await expect.poll(() => stackOf(page)).toContain(route);
}

/**
 * The exact match on the name keeps a card from being picked merely because a longer text in it
 * contains that name.
 */
const cardOf = (page: Page, name: string) =>
  page.getByTestId('wallet-card').filter({ has: page.getByText(name, { exact: true }) });

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ animations: 'disabled', path: `.tmp/shots/wallet-${name}.png` });
}

/**
 * Scrolls the list that holds the records to its end, which is what asks for the next page.
 */
async function scrollRecords(page: Page) {
  await top(page)
    .getByTestId('wallet-record')
    .last()
    .evaluate((el) => {
      let p: HTMLElement | null = el.parentElement;
      // Climbs from the last record to the nearest ancestor whose content is taller than its box;
      // with no such ancestor nothing is scrolled.
      while (p && p.scrollHeight <= p.clientHeight) p = p.parentElement;
      if (!p) return;
      p.scrollTop = p.scrollHeight;
      // When the list already stands at its end, setting scrollTop changes nothing and the browser
      // sends no event. The retry after a failed page can be in that position, so the event is
      // sent by hand.
      p.dispatchEvent(new Event('scroll'));
    });
}

test.describe('wallet', () => {
  test('cards: totals added exactly, the balance line hidden for "-1", shown for 0', async ({
    page,
    stand,
  }) => {
    // 10 and 20 fen are 0.1 and 0.2 yuan, whose floating-point sum is 0.30000000000000004; the
    // card has to show 0.3.
    await stand.call('/__test/wallet/set', { phone: DEMO, type: 70, balance: 10, blocked: 20 });
    await openRoute(page, stand, '/wallet/walletMain');
    await expect(top(page)).toContainText('钱包账户');
    await expect(cardOf(page, '现金钱包').getByTestId('wallet-total')).toHaveText('53888.5');
    await expect(cardOf(page, '现金钱包').getByTestId('wallet-balances')).toHaveText(
      '可用余额：52688.50冻结余额：1200.00',
    );
    // Only the line with the balances is absent for this wallet; its total is still drawn.
    await expect(cardOf(page, '物料钱包').getByTestId('wallet-balances')).toHaveCount(0);
    await expect(cardOf(page, '物料钱包').getByTestId('wallet-total')).toHaveText('350.0');
    await expect(cardOf(page, '授信钱包').getByTestId('wallet-balances')).toContainText('冻结余额：0.00');
    await expect(cardOf(page, '工程钱包').getByTestId('wallet-total')).toHaveText('0.3');
    await expect(cardOf(page, '服务费钱包')).toContainText('应纳：120.00');
    await shot(page, 'main');
  });

  test('records by pages of 15; a failed load-more asks the same page again', async ({
    page,
    stand,
    pageErrors,
  }) => {
    await openRoute(page, stand, '/wallet/walletMain');
    await cardOf(page, '现金钱包').click();
    await expect(top(page)).toContainText('钱包流水');
    await expect(top(page).getByTestId('wallet-record')).toHaveCount(15);
    await shot(page, 'detail');
    pageErrors.expect(/Failed to load resource/);
    // Listening starts after the first page has loaded, so page 1 is absent from this list.
    const asked: string[] = [];
    page.on('request', (r) => {
      const m = /party\/list\?pageNumber=(\d+)/.exec(r.url());
      if (m) asked.push(m[1]);
    });
    let failOnce = true;
    await page.route(/\/mc\/account\/party\/list\?pageNumber=2/, (route) => {
      if (failOnce) {
        failOnce = false;
        // The failure is an HTTP 200 with an error code in its body, so the app has to judge the
        // code and not the status.
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"code":"500001","msg":"网络繁忙"}',
        });
      }
      return route.fallback();
    });
    await scrollRecords(page);
    await expect(toast(page, '网络繁忙')).toBeVisible();
    await expect(top(page).getByTestId('wallet-record')).toHaveCount(15);
    await scrollRecords(page);
    await expect(top(page).getByTestId('wallet-record')).toHaveCount(30);
    await scrollRecords(page);
    // The last page is a short one: 15 + 15 + 10 = 40 records.
    await expect(top(page).getByTestId('wallet-record')).toHaveCount(40);
    // the failed page 2 is asked again, and only page 2 and 3 reach the server after page 1
    expect(asked).toEqual(['2', '2', '3']);
    // The failed page 2 was answered inside the browser and did not reach the server, which
    // therefore saw page 2 once while the browser asked for it twice.
    const pages = (await seen(stand, '/mc/account/party/list')).map((r) => r.query.get('pageNumber'));
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('提款 12.345 sends 1234 fen and the card shows the new balances; 0 and -5 are refused', async ({
    page,
    stand,
  }) => {
    await openRoute(page, stand, '/wallet/walletMain');
    await cardOf(page, '授信钱包').click();
    await expect(top(page).getByTestId('wallet-total')).toHaveText('20000.0');
    const field = page.getByLabel('金额');
    await top(page).getByRole('button', { name: '提款' }).click();
    await expect(page.getByText('是否需要进行授信钱包提款操作')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    for (const bad of ['0', '-5']) {
      await field.fill(bad);
      await page.getByRole('button', { name: '确认' }).click();
      await expect(toast(page, '请输入大于0的数字')).toBeVisible();
      // A refusal empties the field but leaves it open, so the next value can be typed without
      // starting over.
      await expect(field).toHaveValue('');
    }
    await field.fill('12.345');
    await shot(page, 'transfer');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '提款成功')).toBeVisible();
    // 12.345 yuan is 1234.5 fen, cut to 1234; 20000.00 - 12.34 = 19987.66.
    await expect(top(page).getByTestId('wallet-total')).toHaveText('19987.66');
    const sent = await seen(stand, '/mc/account/creditToCash');
    // The whole list is compared, which also proves that the refused 0 and -5 sent no request.
    expect(sent.map((r) => r.query.get('account'))).toEqual(['1234']);
    // Back on the cards, the new total must show without the route being opened again.
    await page.evaluate(() => (window.__app!.navigator as { maybePop(): void }).maybePop());
    await expect(cardOf(page, '授信钱包').getByTestId('wallet-total')).toHaveText('19987.66');
  });

  test('转入 from types 70 and 2 shows the four- and six-line accounts', async ({ page, stand }) => {
    await openRoute(page, stand, '/wallet/walletMain');
    await cardOf(page, '工程钱包').click();
    await top(page).getByRole('button', { name: '转入' }).click();
    await expect(top(page)).toContainText('注意事项：');
    const lines = top(page).getByTestId('top-up-account').locator('div');
    await expect(lines).toHaveCount(4);
    await expect(lines.first()).toContainText('公司名称：');
    await shot(page, 'top-up');
    // Two steps back: the first leaves the top-up instructions, the second the account's records,
    // so the cards can be tapped again.
    await page.evaluate(() => (window.__app!.navigator as { maybePop(): void }).maybePop());
    await page.evaluate(() => (window.__app!.navigator as { maybePop(): void }).maybePop());
    await cardOf(page, '现金钱包').click();
    await top(page).getByRole('button', { name: '转入' }).click();
    await expect(top(page).getByTestId('top-up-account').locator('div')).toHaveCount(6);
    await expect(top(page).getByTestId('top-up-account')).toContainText('银行隶属于：');
  });

  test('兑换优惠券 keeps digits, at most 11, and enables the button from nine', async ({ page, stand }) => {
    await openRoute(page, stand, '/company/companyExchangeCoupon');
    const field = page.getByLabel('优惠券编号');
    const button = top(page).getByRole('button', { name: '确认兑换' });
    // Dropping the letters leaves eight digits, one short of enabling the button; the 9 pressed
    // next makes nine.
    await field.fill('12ab345678');
    await expect(field).toHaveValue('12345678');
    await expect(button).toBeDisabled();
    await field.press('9');
    await expect(button).toBeEnabled();
    // Twelve digits are cut to the first eleven; three Backspaces then leave eight, and the button
    // is disabled again.
    await field.fill('123456789012');
    await expect(field).toHaveValue('12345678901');
    await field.press('Backspace');
    await field.press('Backspace');
    await field.press('Backspace');
    await expect(button).toBeDisabled();
    await shot(page, 'coupon');
  });
});
