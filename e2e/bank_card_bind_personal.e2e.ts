/*
 * Binds a personal card and follows it from the form to the reloaded list. Typing the number
 * triggers the lookup that fills the bank row, the two pictures come from the picker's queue, and
 * a submission with only one of them must fail first. The log is collected from before the app
 * opens, so the binding request can be read from it afterwards.
 */
import { BankCardPaths } from '../src/routers/paths/bankcard_paths';
import { appLog, lookups, openSignedIn, queuePicture, shot, toast, top } from './bank_bill_support';
import { expect, stackOf, test } from './fixtures';

// A dealer binds a personal card: the lookup names the bank from 16 digits, a missing proof is
// refused, the binding sends the personal keys only, and the list shows the new card.

const CARD = '6222021234560123';
/**
 * Four groups of four dots, with three spaces between groups and two after the last; the spacing
 * is part of the check.
 */
const CARD_MASK = '● ● ● ●   ● ● ● ●   ● ● ● ●   ● ● ● ●  ';

test('binds a personal card with the bank found from its number', async ({ page, stand }) => {
  const log = appLog(page);
  await openSignedIn(page, stand, BankCardPaths.bankCardMain);
  const list = top(page, '/bankCard/bankCardMain');
  await expect(list.getByTestId('bank-card')).toHaveCount(5);
  await expect(list.getByText('结算账户申请书照片模糊，请重新上传清晰照片')).toBeVisible();
  await shot(page, 'bank_card_main');

  await list.getByRole('button', { name: '+ 添加银行卡' }).click();
  const add = top(page, 'BankCardAddPage');
  await expect(add.getByText('银行结算账户申请书')).toBeVisible();
  await shot(page, 'bank_card_add_enterprise');
  await add.getByRole('tab', { name: '个人' }).click();
  await expect(add.getByText('卡主证明')).toBeVisible();
  await expect(add.getByText('待上传')).toHaveCount(2);

  // Digits go in one at a time, so the single lookup expected below also shows that the shorter
  // numbers on the way asked nothing.
  await add.getByLabel('银行卡号').pressSequentially(CARD);
  const bankRow = add.getByTestId('right-item').filter({ hasText: '银行名称' });
  await expect(bankRow).toContainText('中国工商银行');
  expect((await lookups(stand)).map((l) => l.cardNo)).toEqual([CARD]);

  await add.getByTestId('right-item').filter({ hasText: '银行卡正面(照)' }).click();
  await queuePicture(page, 'front.jpg');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await expect(toast(page, '上传图片成功')).toBeVisible();
  await expect(add.getByTestId('right-item').filter({ hasText: '银行卡正面(照)' })).toContainText('已上传');
  await add.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请上传银行卡图片')).toBeVisible();

  await add.getByTestId('right-item').filter({ hasText: '卡主证明' }).click();
  await queuePicture(page, 'holder.jpg');
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(add.getByTestId('right-item').filter({ hasText: '卡主证明' })).toContainText('已上传');
  // The picker keeps the requests it got, in order: the gallery pick for the front, then the
  // camera pick for the proof, both at quality 50.
  const quality = await page.evaluate(
    () =>
      (window.__platform!.imagePicker as { requests: Array<{ imageQuality: number; source: string }> })
        .requests,
  );
  expect(quality.map((r) => [r.source, r.imageQuality])).toEqual([
    ['gallery', 50],
    ['camera', 50],
  ]);
  await shot(page, 'bank_card_add_personal');
  await add.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect.poll(() => stackOf(page)).toEqual(['/home', '/bankCard/bankCardMain']);

  // the binding as the app's request log has it: the personal keys, the number masked
  const bind = log.find((l) => l.includes('[Dio 请求]') && l.includes('/member/bank/bind'));
  expect(bind).toBeDefined();
  const fields = JSON.parse(/--params:(\{.*\})\n/s.exec(bind!)![1]).data as Record<string, string>;
  expect(Object.keys(fields)).toEqual(['card', 'bank', 'bankCode', 'type', 'bankFront', 'bankBack']);
  // The log keeps the first six and the last four digits: 622202, six stars in place of 123456,
  // then 0123.
  expect(fields).toMatchObject({
    card: '622202******0123',
    bank: '中国工商银行',
    bankCode: 'ICBC',
    type: '2',
  });
  // The picture was queued as front.jpg, so the name sent is not the one it was picked under.
  expect(fields.bankFront).toMatch(/^[0-9a-f]{16}\.jpg$/);

  // reloaded: the new card, under audit, drawn with the mask and its last four
  await expect(list.getByTestId('bank-card')).toHaveCount(6);
  const card = list.getByTestId('bank-card').first();
  await expect(card).toContainText('审核中');
  await expect(card).toContainText('0123');
  // textContent is compared exactly as it is; the text matchers of expect collapse runs of spaces
  // and would accept a different spacing.
  expect(await card.locator('span', { hasText: '●' }).first().textContent()).toBe(CARD_MASK);
  await shot(page, 'bank_card_main_after_bind');
});
