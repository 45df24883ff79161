import { expect, test } from './fixtures';
import { openGallery, screenshot } from './gallery';

test('the shared catalogue views in the gallery', async ({ page, stand }) => {
  await openGallery(page, stand, '/__gallery/catalogue');
  const top = page.locator('[data-route="/__gallery/catalogue"]');
  const answer = top.getByTestId('gallery-answer');
  await screenshot(page, 'catalogue-views');

  // a size row without a description has no description line
  const sizes = top.getByTestId('size-input-layout');
  await expect(sizes.first()).toContainText('门框内宽，单位毫米');
  await expect(sizes.nth(1).locator('div')).toHaveCount(2);
  await expect(sizes.nth(1).getByPlaceholder('请输入尺寸')).toHaveValue('2100');

  // the period line: hidden without dates, " - " and the end date with only an end date
  const cards = top.getByTestId('activity-info-item');
  await expect(cards.nth(0)).toContainText('活动时间：2026-12-01 - 2026-12-31');
  await expect(cards.nth(1).locator('span').last()).toHaveText('活动时间： - 2026-12-31');
  await expect(cards.nth(2)).not.toContainText('活动时间');

  // a tap on the chosen label chip clears it
  const chip = top.getByTestId('commodity-chip').filter({ hasText: 'A&B' });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await expect(answer).toHaveText('标签：无');

  await top.getByRole('button', { name: '香槟金' }).click();
  await top.getByRole('button', { name: '古铜' }).click();
  await expect(answer).toHaveText('颜色：古铜（S3）');
  await expect(top.getByRole('button', { name: '古铜' })).toHaveAttribute('aria-pressed', 'true');

  // the wheel with one option reports it at index 0 without being turned
  await top.getByRole('button', { name: '一个选项' }).click();
  await page.waitForTimeout(300);
  await screenshot(page, 'catalogue-views-pick');
  await page.getByRole('dialog', { name: '锁体型号' }).getByText('确认').click();
  await expect(answer).toHaveText('锁体型号：6068（0）');
  await expect(page.getByRole('dialog', { name: '锁体型号' })).toHaveCount(0);
  await top.getByTestId('switch-layout').click();
  await page.getByRole('dialog', { name: '开门方向' }).getByText('取消').click();
  await expect(page.getByRole('dialog', { name: '开门方向' })).toHaveCount(0);
  await expect(answer).toHaveText('锁体型号：6068（0）');
});
