/*
 * Opens the three overlays of one lock's detail page in turn: coupons, activities and the enlarged
 * picture. Each one is checked for its content, closed and confirmed gone before the next is
 * opened, so that no overlay covers the next button. The cards are addressed by their zero-based
 * position, which ties the checks to the order in which the stand returns the coupons.
 */
import { openProduct, toast } from './commodity_stand';
import { expect, tapsTaken, test } from './fixtures';
import { screenshot } from './gallery';

// The coupon and activity sheets of a product, and its picture.

test('the coupon sheet holds read-only cards of every form; the activity sheet its activities', async ({
  page,
  stand,
}) => {
  await openProduct(page, stand, '青禾S8指纹锁');
  await page.getByRole('button', { name: '优惠券' }).click();
  const sheet = page.getByTestId('coupon-sheet');
  await expect(sheet).toBeVisible();
  // Lets the sheet come to rest before its height is measured and the screenshot taken.
  await page.waitForTimeout(350);
  const cards = sheet.getByTestId('coupon-card');
  await expect(cards).toHaveCount(8);
  await expect(cards.getByTestId('coupon-value')).toHaveText([
    '包邮',
    '8.5折',
    '9.0折',
    '¥10',
    '¥30',
    '阶梯券',
    '¥15',
    '阶梯折扣',
  ]);
  // Free shipping carries no condition at all, not an empty one.
  await expect(cards.nth(0).getByTestId('coupon-condition')).toHaveCount(0);
  await expect(cards.nth(1).getByTestId('coupon-condition')).toHaveText('满100元可用');
  await expect(cards.nth(2).getByTestId('coupon-condition')).toHaveText('限20件可用');
  await expect(cards.nth(3).getByTestId('coupon-condition')).toHaveText('每满5件可用');
  await expect(cards.nth(5).getByTestId('coupon-condition')).toHaveText('阶梯优惠');
  await expect(cards.nth(6).getByTestId('coupon-condition')).toHaveText('低于300元可用');
  // The list covers all eight cards, so exactly two have rules: the tiered coupon at index 5 and
  // the tiered discount at index 7.
  await expect(cards.getByTestId('coupon-rules')).toHaveText([
    '满1000元减50元；满2000元减120元；满5000元减350元',
    '满10件9.5折；满50件9折',
  ]);
  await expect(cards.nth(0).locator('[data-ticket="blue"]')).toHaveCount(1);
  await expect(sheet.getByRole('button', { name: '选择优惠券' })).toHaveCount(0);
  const box = (await sheet.boundingBox())!;
  // boundingBox may return fractions, hence the rounding.
  expect(Math.round(box.height)).toBe(540);
  await screenshot(page, 'commodity-coupon-sheet');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '活动' }).click();
  const activities = page.getByTestId('activity-sheet');
  // An array with one entry also requires that there is just one activity.
  await expect(activities.getByTestId('activity-info-item')).toHaveText([
    '促销活动满10件打9折活动时间：2026-12-01 - 2027-01-31',
  ]);
  await page.waitForTimeout(350);
  await screenshot(page, 'commodity-activity-sheet');
  await activities.getByRole('button', { name: '关闭' }).click();
  await expect(activities).toHaveCount(0);

  await page.getByRole('button', { name: '商品图片' }).click();
  // The class is matched by a fragment of its name, so extra characters around it do no harm.
  await expect(page.locator('[class*="pictureDialog"] img[src*="/files/catalogue/"]')).toBeVisible();
  await tapsTaken(page);
  // A tap at a bare screen position, not on a close button, dismisses the picture.
  await page.mouse.click(20, 640);
  await expect(page.locator('[class*="pictureDialog"]')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});
