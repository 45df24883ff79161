import type { Page } from '@playwright/test';
import { top } from './bank_bill_support';
import { PHONE } from './commodity_stand';
import { expect, type Stand, stackOf } from './fixtures';
import { openHome } from './home_stand';

// Reaching the spare-parts plan the way a dealer does: the home grid's "服务备件".

export const PLAN = 'SparePartPage';

/** Signed in as the demo account, the plan opened from the home grid. */
export async function openPlan(page: Page, stand: Stand) {
  await openHome(page, stand, { phone: PHONE });
  await page.getByRole('button', { name: '服务备件', exact: true }).click();
  await expect.poll(() => stackOf(page)).toEqual(['/home', PLAN]);
  const view = top(page, PLAN).getByTestId('spare-part-view');
  await expect(view.getByTestId('product-line').first()).toBeVisible();
  return view;
}

/** Sets the plan's deadline and the quota text the cart is given as it is (absent: computed). */
export function setPlan(stand: Stand, fields: { paidEndDate?: string; freeSpareAmount?: string }) {
  return stand.call('/__test/cart/spareQuota', { phone: PHONE, ...fields });
}
