/*
 * Fills in the suggestion page and compares what the server stored with what was entered. The
 * first test goes through the button's states, the text limit and the picture slots, then submits;
 * the keys gathered from the upload replies tell which pictures moved and which were sent. The
 * second submits while the phone's version is still outstanding. Both wait for the success toast
 * before they read the last suggestion back, since an earlier read could come before it is stored.
 */
import { openOpinion, queuePick, queuePng, shot, toasts } from './feedback_helpers';
import { expect, stackOf, test } from './fixtures';

test('产品建议: 500 characters, four slots that shift on delete, then "describe " with the phone system', async ({
  page,
  stand,
}) => {
  await openOpinion(page, stand);
  const submit = page.getByRole('button', { name: '提交' });
  await expect(submit).toHaveCSS('background-color', 'rgb(225, 228, 233)');
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/user/post/feedback')) sent++;
  });
  // dispatchEvent fires the click without waiting for the button to become actionable. The pause
  // after it gives a wrongly sent request time to be counted, as a check for zero would otherwise
  // pass at once.
  await submit.dispatchEvent('click');
  await page.waitForTimeout(300);
  expect(sent).toBe(0);

  const text = page.getByLabel('建议内容');
  // One character over the limit: of 501 the field keeps 500, and the counter follows the kept
  // text.
  await text.fill('门'.repeat(501));
  await expect(text).toHaveValue('门'.repeat(500));
  await expect(page.getByTestId('opinion-counter')).toHaveText('500/500');
  await text.fill('希望增加指纹锁的更多颜色');
  await expect(page.getByTestId('opinion-counter')).toHaveText('12/500');
  await expect(submit).toHaveCSS('background-color', 'rgb(42, 146, 251)');

  const slots = page.getByTestId('opinion-slot');
  await expect(slots).toHaveCount(1);
  // Filled in the order the upload replies arrive. The loop below picks one picture at a time and
  // waits for the next slot, so keys[1] and keys[2] belong to the second and third picture.
  const keys: string[] = [];
  page.on('response', async (r) => {
    if (r.url().endsWith('/picture/upload'))
      keys.push(((await r.json()) as { data: { key: string } }).data.key);
  });
  for (let i = 0; i < 3; i++) {
    // The file has to be queued before the album button asks the picker for one.
    await queuePng(page, `p${i}.png`);
    await slots.nth(i).click();
    await page.getByRole('button', { name: '从相册选择' }).click();
    // One empty slot follows the filled ones: after the first picture (i = 0) there are 2 slots,
    // after the third (i = 2) there are 4.
    await expect(slots).toHaveCount(i + 2);
  }
  // a zero-byte picture is not sent; the slot stays empty
  await queuePick(page, 'empty.png', 'image/png', 0);
  await slots.nth(3).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await page.waitForTimeout(300);
  expect(keys).toHaveLength(3);
  await expect(slots).toHaveCount(4);
  await shot(page, 'opinion-filled');

  // the close badge: the dialog's close picture on a round light-grey badge
  const badge = slots.nth(0).getByRole('button', { name: '删除照片' });
  await expect(badge.locator('img')).toHaveAttribute('src', /\/icon_dialog_close\.png$/);
  await expect(badge).toHaveCSS('border-radius', '10px');
  await expect(badge).toHaveCSS('background-color', 'rgb(241, 241, 241)');
  // deleting slot 1 moves slots 2 and 3 forward
  await badge.click();
  // Three filled slots and an empty one become two filled and an empty one.
  await expect(slots).toHaveCount(3);
  await expect(slots.nth(0).locator('img').first()).toHaveAttribute('src', new RegExp(keys[1]));
  await expect(slots.nth(1).locator('img').first()).toHaveAttribute('src', new RegExp(keys[2]));

  await submit.click();
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('产品建议成功');
  await expect.poll(() => stackOf(page)).toEqual(['/home']);
  const { suggestion } = (await (await fetch(`${stand.apiUrl}/__test/feedback/last-suggestion`)).json()) as {
    suggestion: Record<string, string>;
  };
  // The whole record is compared, so an additional key would fail too. The deleted picture's key
  // is absent from pics, and the trailing space in 'describe ' is part of the key.
  expect(suggestion).toEqual({
    pics: `${keys[1]},${keys[2]}`,
    'describe ': '希望增加指纹锁的更多颜色',
    phoneType: 'Android',
    phoneVersion: '13',
    appVersion: '2.3.0',
    phone: '13800138000',
  });
});

test('产品建议 sent before the device answers carries an empty phoneVersion and no pics', async ({
  page,
  stand,
}) => {
  await openOpinion(page, stand);
  await page.evaluate(() => {
    // A minute is far longer than the steps below take, so the version is still unknown when the
    // form is sent.
    (window.__platform as { osVersion: { standInDelayMs: number } }).osVersion.standInDelayMs = 60_000;
  });
  // reopen so the page asks the (now slow) device again
  await page.getByRole('button', { name: '返回' }).click();
  await page.evaluate(() =>
    (window.__app!.push as (p: string) => void)('/feedback/opinionPage?appVersion=&phone=1'),
  );
  // Two spaces count as content: they are enough to submit and arrive untrimmed.
  await page.getByLabel('建议内容').fill('  ');
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('产品建议成功');
  const { suggestion } = (await (await fetch(`${stand.apiUrl}/__test/feedback/last-suggestion`)).json()) as {
    suggestion: Record<string, string>;
  };
  expect(suggestion).toEqual({
    'describe ': '  ',
    phoneType: 'Android',
    phoneVersion: '',
    appVersion: '',
    phone: '1',
  });
});
