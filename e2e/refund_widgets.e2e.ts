/*
 * Drives one quantity field through a single continuous scenario, so each step starts from the
 * value the step before it left. The field's own value and the answer text are checked apart,
 * because a press that is refused shows a toast and leaves both as they were.
 */
import { expect, test } from './fixtures';
import { openGallery, screenshot } from './gallery';

const toast = (page: import('@playwright/test').Page) => page.getByTestId('toast');

test.describe('quantity stepper and refund title', () => {
  test('plus and minus at their ends, typing cut to a whole number, an empty field left as 1', async ({
    page,
    stand,
  }) => {
    await openGallery(page, stand, '/__gallery/refund');
    const field = page.getByLabel('数量');
    const answer = page.getByTestId('gallery-answer');
    await expect(field).toHaveValue('1');
    // The field already stands at 1, so this press is refused. The answer staying empty shows that
    // no new quantity was reported.
    await page.getByRole('button', { name: '减少' }).click();
    await expect(toast(page)).toHaveText('可选最小数目为 1');
    await expect(field).toHaveValue('1');
    await expect(answer).toHaveText('');

    await page.getByRole('button', { name: '增加' }).click();
    await expect(field).toHaveValue('2');
    await expect(answer).toHaveText('数量 2');
    await page.getByRole('button', { name: '减少' }).click();
    await expect(answer).toHaveText('数量 1');

    // a pasted "12a" loses its last character; "05" loses its leading zero
    await field.fill('12a');
    await expect(field).toHaveValue('12');
    await field.fill('05');
    await expect(field).toHaveValue('5');
    await expect(answer).toHaveText('数量 5');

    // Filling 999 reaches the upper end without pressing; one more press would make 1000 and is
    // refused.
    await field.fill('999');
    await page.getByRole('button', { name: '增加' }).click();
    await expect(toast(page)).toHaveText('可选最大数目为999');
    await expect(field).toHaveValue('999');
    await expect(answer).toHaveText('数量 999');

    // emptied, the field reads 0 while typing and 1 once left
    await field.fill('');
    await expect(field).toHaveValue('0');
    await field.blur();
    await expect(field).toHaveValue('1');
    await expect(answer).toHaveText('数量 1');
    await screenshot(page, 'refund-widgets');
  });
});
